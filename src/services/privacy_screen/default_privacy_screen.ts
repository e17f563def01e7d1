import { isNativePlatform } from '#utils/platform';
import type { PrivacyScreen } from './privacy_screen';
import { WebPrivacyScreen } from './web_privacy_screen';

/**
 * The phones' half, whose code (with the App plug-in's) is fetched when it starts: the first page
 * does not wait for it, and the app cannot go to the background before a page of its own shows.
 */
class LazyCapacitorPrivacyScreen implements PrivacyScreen {
  start(): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    void import('./capacitor_privacy_screen').then(({ CapacitorPrivacyScreen }) => {
      if (!stopped) stop = new CapacitorPrivacyScreen().start();
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

export function defaultPrivacyScreen(): PrivacyScreen {
  return isNativePlatform() ? new LazyCapacitorPrivacyScreen() : new WebPrivacyScreen();
}
