import type { PackageInfo } from './package_info';

/** The platform's package information. */
export interface PackageInfoFacility {
  packageInfo(): Promise<PackageInfo>;
}
