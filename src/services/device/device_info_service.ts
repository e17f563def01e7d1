/*
 * Asks a facility for the device facts and formats them as one line, in an Android or an iOS
 * layout chosen by platform. Browser facts carry the 'ios' tag, so they take the iOS layout too.
 */
import { lazyFacility } from '#services/lazy_facility';
import { isNativePlatform } from '#utils/platform';
import type { AndroidDeviceInfo } from './android_device_info';
import type { DeviceInfoFacility } from './device_info_facility';
import type { IosDeviceInfo } from './ios_device_info';
import { WebDeviceInfoFacility } from './web_device_info_facility';

/** A one-line description of the phone for the User-Agent header; the platform's texts unchanged. */
export class DeviceInfoService {
  /**
   * The import stands inside the callback, so this file loads the Capacitor half only when the
   * callback runs, which a browser never reaches.
   */
  constructor(
    private readonly facility: DeviceInfoFacility = isNativePlatform()
      ? lazyFacility<DeviceInfoFacility>(
          async () => new (await import('./capacitor_device_info_facility')).CapacitorDeviceInfoFacility(),
          ['deviceInfo'],
        )
      : new WebDeviceInfoFacility(),
  ) {}

  async description(): Promise<string> {
    const info = await this.facility.deviceInfo();
    return info.platform === 'android' ? this._androidDeviceAgent(info) : this._iosDeviceAgent(info);
  }

  private _androidDeviceAgent(info: AndroidDeviceInfo): string {
    // With no fraction digits 29 gives "29"; a level the plugin leaves out arrives as 0 and reads
    // "sdk: 0".
    return `os: android; version: ${info.release}; sdk: ${info.sdkLevel.toFixed(0)}; ` + `device: ${info.model}; mfr: ${info.manufacturer}`;
  }

  private _iosDeviceAgent(info: IosDeviceInfo): string {
    return `os: ${info.systemName}; version: ${info.systemVersion}; device: ${info.name}; mfr: Apple`;
  }
}
