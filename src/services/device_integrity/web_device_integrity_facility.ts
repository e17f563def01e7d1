import type { DeviceIntegrityFacility } from './device_integrity_facility';

/** A browser has no operating system of its own to open up: intact, unless the demo says otherwise. */
export class WebDeviceIntegrityFacility implements DeviceIntegrityFacility {
  compromised = false;

  async isCompromised(): Promise<boolean> {
    return this.compromised;
  }
}
