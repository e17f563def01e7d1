import { BiometricAuth, BiometryErrorType, BiometryType, type BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import type { BiometricCheck, BiometricFacility, BiometricKind } from './biometric_facility';

const kinds: ReadonlyMap<BiometryType, BiometricKind> = new Map([
  [BiometryType.touchId, 'fingerprint'],
  [BiometryType.fingerprintAuthentication, 'fingerprint'],
  [BiometryType.faceId, 'face'],
  [BiometryType.faceAuthentication, 'face'],
  [BiometryType.irisAuthentication, 'iris'],
]);

// The user's own "no" to the check: a false answer, not a failure.
const refusals: ReadonlySet<string> = new Set([
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.systemCancel,
  BiometryErrorType.appCancel,
]);

/** The phone's half, over the biometric-auth Capacitor plugin. */
export class CapacitorBiometricFacility implements BiometricFacility {
  private readonly plugin: Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

  constructor(plugin: Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'> = BiometricAuth) {
    this.plugin = plugin;
  }

  async canCheckBiometrics(): Promise<boolean> {
    const info = await this.plugin.checkBiometry();
    return info.biometryType !== BiometryType.none || info.biometryTypes.length > 0;
  }

  async getAvailableBiometrics(): Promise<readonly BiometricKind[]> {
    const info = await this.plugin.checkBiometry();
    if (!info.isAvailable) return [];
    const types = info.biometryTypes.length > 0 ? info.biometryTypes : [info.biometryType];
    const found = types.flatMap((type) => kinds.get(type) ?? []);
    return found.filter((kind, i) => found.indexOf(kind) === i);
  }

  async authenticate(check: BiometricCheck): Promise<boolean> {
    // The plugin keeps no check alive across a pause and shows the system's own dialogs anyway;
    // of the settings only the reason and the confirmation reach it.
    try {
      await this.plugin.authenticate({
        reason: check.reason,
        allowDeviceCredential: false,
        androidConfirmationRequired: check.sensitiveTransaction,
      });
      return true;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && refusals.has(code)) return false;
      throw error;
    }
  }
}
