import type { PortraitLock } from './portrait_lock';

// `lock` is missing from the DOM typings, and from several browsers.
interface LockableOrientation {
  lock?(orientation: 'portrait-primary'): Promise<void>;
}

/** The browser's half: a browser locks only in full screen or as an installed web app. */
export class WebPortraitLock implements PortraitLock {
  constructor(private readonly orientation: LockableOrientation | undefined = globalThis.screen?.orientation) {}

  async lockPortraitUp(): Promise<void> {
    try {
      await this.orientation?.lock?.('portrait-primary');
    } catch {
      // Refused: the page follows its window, which is no fault of the app.
    }
  }
}
