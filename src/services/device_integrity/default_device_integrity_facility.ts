/*
 * Picks the integrity detector for the platform: a lazily loaded Capacitor one on a phone, the
 * shared browser one elsewhere.
 */
import { lazyFacility } from '#services/lazy_facility';
import { isNativePlatform } from '#utils/platform';
import type { DeviceIntegrityFacility } from './device_integrity_facility';
import { WebDeviceIntegrityFacility } from './web_device_integrity_facility';

let web: WebDeviceIntegrityFacility | undefined;

/** The one browser half, so the demo can set its answer. */
export function webDeviceIntegrityFacility(): WebDeviceIntegrityFacility {
  // Created on first use and then kept; a second instance would not see the compromised value set
  // on the first.
  return (web ??= new WebDeviceIntegrityFacility());
}

export function defaultDeviceIntegrityFacility(): DeviceIntegrityFacility {
  return isNativePlatform()
    ? lazyFacility<DeviceIntegrityFacility>(
        async () => new (await import('./capacitor_device_integrity_facility')).CapacitorDeviceIntegrityFacility(),
        ['isCompromised'],
      )
    : webDeviceIntegrityFacility();
}
