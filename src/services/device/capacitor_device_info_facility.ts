import { Device, type DevicePlugin } from '@capacitor/device';
import type { DeviceInfo, DeviceInfoFacility } from './device_info_facility';

/** The phone's own device facts, passed on as the plugin gives them. */
export class CapacitorDeviceInfoFacility implements DeviceInfoFacility {
  constructor(private readonly device: Pick<DevicePlugin, 'getInfo'> = Device) {}

  async deviceInfo(): Promise<DeviceInfo> {
    const info = await this.device.getInfo();
    if (info.platform === 'android') {
      return {
        platform: 'android',
        // On Android the plugin's OS version is the release name (Build.VERSION.RELEASE).
        release: info.osVersion,
        sdkLevel: info.androidSDKVersion ?? 0,
        model: info.model,
        manufacturer: info.manufacturer,
      };
    }
    return {
      platform: 'ios',
      // The plugin leaves the name out only where the system has none to give.
      name: info.name ?? info.model,
      systemName: info.operatingSystem,
      systemVersion: info.osVersion,
    };
  }
}
