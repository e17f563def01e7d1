import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncherFacility } from './url_launcher_facility';

/** Hands the address to the phone system, which opens it in another app, never in a view of this one. */
export class CapacitorUrlLauncherFacility implements UrlLauncherFacility {
  constructor(private readonly plugin: AppLauncherPlugin = AppLauncher) {}

  async canOpen(url: string): Promise<boolean> {
    return (await this.plugin.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    await this.plugin.openUrl({ url });
  }
}
