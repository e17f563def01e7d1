import { appIdentity } from './app_identity';
import type { PackageInfo } from './package_info';
import type { PackageInfoFacility } from './package_info_facility';

/** A browser has no installed package; the build's own settings stand in for it. */
export class WebPackageInfoFacility implements PackageInfoFacility {
  constructor(private readonly identity: PackageInfo = appIdentity) {}

  packageInfo(): Promise<PackageInfo> {
    return Promise.resolve({ ...this.identity });
  }
}
