/*
 * Puts the facility's biometric calls behind methods that answer with plain values. A rejected
 * call is caught, logged, and replaced by an empty list or false, so callers cannot tell a failure
 * from a negative answer except through the log. The facility comes in through the constructor,
 * which lets tests supply their own.
 */
import type { LoggerService } from '#services/logger_service';
import type { BiometricFacility, BiometricKind } from './biometric_facility';
import { BiometricType } from './biometric_type';
import { defaultBiometricFacility } from './default_biometric_facility';

/** The app's one contact with biometric authentication; nothing here ever fails. */
export class BiometricAuthService {
  private readonly facility: BiometricFacility;
  private readonly logger: LoggerService;

  constructor(logger: LoggerService, facility: BiometricFacility = defaultBiometricFacility()) {
    this.facility = facility;
    this.logger = logger;
  }

  /** The enrolled kinds in the phone's order; empty when the phone cannot check at all. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    try {
      if (!(await this.facility.canCheckBiometrics())) return [];
      const kinds = await this.facility.getAvailableBiometrics();
      // A kind without a counterpart maps to undefined, which becomes an empty list that flatMap
      // drops; the others keep their order.
      return kinds.flatMap((kind) => this.mapBiometricTypeToService(kind) ?? []);
    } catch (error) {
      this.logger.exception('BiometricAuthService.getAvailableBiometrics()', error);
      return [];
    }
  }

  async authenticate({ reason }: { reason: string }): Promise<boolean> {
    try {
      // The await is needed: returning the bare promise would let its rejection bypass the catch
      // below and reach the caller.
      return await this.facility.authenticate({
        reason,
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
      });
    } catch (error) {
      this.logger.exception('BiometricAuthService.authenticateWithBiometrics()', error);
      return false;
    }
  }

  mapBiometricTypeToService(type: BiometricKind | undefined): BiometricType | undefined {
    return BiometricType.byName(type);
  }
}
