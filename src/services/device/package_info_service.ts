import { lazyFacility } from '#services/lazy_facility';
import { isNativePlatform } from '#utils/platform';
import type { PackageInfoFacility } from './package_info_facility';
import { WebPackageInfoFacility } from './web_package_info_facility';

/** The app's identifier and version, asked of the platform at each use. */
export class PackageInfoService {
  constructor(
    private readonly facility: PackageInfoFacility = isNativePlatform()
      ? lazyFacility<PackageInfoFacility>(
          async () => new (await import('./capacitor_package_info_facility')).CapacitorPackageInfoFacility(),
          ['packageInfo'],
        )
      : new WebPackageInfoFacility(),
  ) {}

  async bundleIdentifier(): Promise<string> {
    return (await this.facility.packageInfo()).bundleIdentifier;
  }

  /** The version name and the build number joined by ".": 2.3.1 and 45 give 2.3.1.45. */
  async version(): Promise<string> {
    const info = await this.facility.packageInfo();
    return `${info.version}.${info.build}`;
  }
}
