import type { LoggerService } from '#services/logger_service';
import { defaultDeviceIntegrityFacility } from './default_device_integrity_facility';
import type { DeviceIntegrityFacility } from './device_integrity_facility';

const className = 'DeviceIntegrityService';

/** Whether the app may run on this phone: not on one that is rooted or jailbroken. */
export class DeviceIntegrityService {
  constructor(
    private readonly logger: LoggerService,
    private readonly facility: DeviceIntegrityFacility = defaultDeviceIntegrityFacility(),
  ) {}

  /**
   * Never fails: a detector that cannot answer counts as an intact phone, since refusing every
   * user of a phone whose detector breaks would lock them out of their money.
   */
  async isCompromised(): Promise<boolean> {
    try {
      return await this.facility.isCompromised();
    } catch (error) {
      this.logger.exception(`${className}.isCompromised()`, error);
      return false;
    }
  }
}
