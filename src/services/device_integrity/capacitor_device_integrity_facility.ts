import { IsRoot } from '@capgo/capacitor-is-root';
import type { DeviceIntegrityFacility } from './device_integrity_facility';

/**
 * The phone's own detector: root on Android, jailbreak on iOS. Emulators are not counted, so the
 * app still runs where it is developed and tested.
 */
export class CapacitorDeviceIntegrityFacility implements DeviceIntegrityFacility {
  async isCompromised(): Promise<boolean> {
    return (await IsRoot.isRooted()).result === true;
  }
}
