/** The platform's way to open an address outside the app. */
export interface UrlLauncherFacility {
  canOpen(url: string): Promise<boolean>;

  /** Opens the address in the app that handles it (the browser, the mail or telephone app, the store). */
  open(url: string): Promise<void>;
}
