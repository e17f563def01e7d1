/*
 * Asks the Capacitor App plugin for the installed app's facts anew on each call and maps them to a
 * PackageInfo, where the plugin's id becomes the bundle identifier.
 */
import { App, type AppPlugin } from '@capacitor/app';
import type { PackageInfo } from './package_info';
import type { PackageInfoFacility } from './package_info_facility';

/** The installed package as the phone reports it. */
export class CapacitorPackageInfoFacility implements PackageInfoFacility {
  constructor(private readonly app: Pick<AppPlugin, 'getInfo'> = App) {}

  async packageInfo(): Promise<PackageInfo> {
    const info = await this.app.getInfo();
    return { bundleIdentifier: info.id, version: info.version, build: info.build };
  }
}
