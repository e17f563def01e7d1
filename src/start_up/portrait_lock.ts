/** Keeps the app's screens upright: portrait-up only, not upside down and not landscape. */
export interface PortraitLock {
  lockPortraitUp(): Promise<void>;
}
