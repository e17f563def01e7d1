import { DeviceInfoService } from './device_info_service';
import { PackageInfoService } from './package_info_service';

/** The "User-Agent" text of every request, composed once per instance. */
export class UserAgentService {
  /** Everything outside blank to tilde: header values must stay printable ASCII. */
  static readonly invalidChars = /[^ -~]/g;

  // Kept even when it fails, so that every later caller sees the same failure.
  private current: Promise<string> | undefined;

  constructor(
    private readonly packageInfo: PackageInfoService = new PackageInfoService(),
    private readonly deviceInfo: DeviceInfoService = new DeviceInfoService(),
  ) {}

  getCurrent(): Promise<string> {
    this.current ??= this.compute();
    return this.current;
  }

  private async compute(): Promise<string> {
    const bundleIdentifier = await this.packageInfo.bundleIdentifier();
    const version = await this.packageInfo.version();
    const device = await this.deviceInfo.description();
    return `${bundleIdentifier}/${version} [${device}]`.replace(UserAgentService.invalidChars, '');
  }
}
