import { isOpenableUrl } from './openable_url';
import type { UrlLauncherFacility } from './url_launcher_facility';

export type OpenWindow = (url: string, target: string, features: string) => unknown;

export class WebUrlLauncherFacility implements UrlLauncherFacility {
  constructor(private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  /** A browser hands these on by itself: pages in a new tab, mail and telephone links to their apps. */
  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(isOpenableUrl(url));
  }

  /** In a new browsing context that cannot reach back into the app. */
  open(url: string): Promise<void> {
    this.openWindow(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
