import { Capacitor } from '@capacitor/core';
import { CapacitorDeviceIntegrityFacility } from './capacitor_device_integrity_facility';
import type { DeviceIntegrityFacility } from './device_integrity_facility';
import { WebDeviceIntegrityFacility } from './web_device_integrity_facility';

let web: WebDeviceIntegrityFacility | undefined;

/** The one browser half, so the demo can set its answer. */
export function webDeviceIntegrityFacility(): WebDeviceIntegrityFacility {
  return (web ??= new WebDeviceIntegrityFacility());
}

export function defaultDeviceIntegrityFacility(): DeviceIntegrityFacility {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceIntegrityFacility() : webDeviceIntegrityFacility();
}
