import type { PrivacyScreen } from './privacy_screen';

/** The browser's half: a tab makes no snapshot of its own, and the app locks when its page is hidden. */
export class WebPrivacyScreen implements PrivacyScreen {
  start(): () => void {
    return () => {};
  }
}
