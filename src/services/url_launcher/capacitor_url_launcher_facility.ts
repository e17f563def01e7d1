import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isOpenableUrl } from './openable_url';
import type { UrlLauncherFacility } from './url_launcher_facility';

/**
 * Hands the address to the phone system, which opens it in another app, never in a view of this
 * one. Only pages, mail and telephone links go, as in the browser: the system would hand any
 * scheme to whichever app claims it, and some addresses come from the server.
 */
export class CapacitorUrlLauncherFacility implements UrlLauncherFacility {
  constructor(private readonly plugin: AppLauncherPlugin = AppLauncher) {}

  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    return (await this.plugin.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error('Only page, mail and telephone links are opened');
    await this.plugin.openUrl({ url });
  }
}
