/*
 * Joins the two device shapes into one union, told apart by their platform literal.
 */
import type { AndroidDeviceInfo } from './android_device_info';
import type { IosDeviceInfo } from './ios_device_info';

export type DeviceInfo = AndroidDeviceInfo | IosDeviceInfo;

/** The platform's device information. */
export interface DeviceInfoFacility {
  deviceInfo(): Promise<DeviceInfo>;
}
