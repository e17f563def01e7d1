/**
 * Keeps the app's screen out of what the system shows of the app while it is in the background
 * (the app switcher's snapshot).
 */
export interface PrivacyScreen {
  /** Starts covering the screen whenever the app goes to the background; returns the function that stops. */
  start(): () => void;
}
