/*
 * The three methods share one loader field: each awaits the facility it yields, then forwards the
 * call with its argument and result unchanged. A failed load therefore rejects the call, just as a
 * failure of the loaded facility would.
 */
import { loadOnce } from '#services/load_once';
import type { BiometricCheck, BiometricFacility, BiometricKind } from './biometric_facility';

/** Biometric checks through code fetched when biometrics are first asked about. */
export class LazyBiometricFacility implements BiometricFacility {
  private readonly facility: () => Promise<BiometricFacility>;

  constructor(load: () => Promise<BiometricFacility>) {
    this.facility = loadOnce(load);
  }

  async canCheckBiometrics(): Promise<boolean> {
    return (await this.facility()).canCheckBiometrics();
  }

  async getAvailableBiometrics(): Promise<readonly BiometricKind[]> {
    return (await this.facility()).getAvailableBiometrics();
  }

  async authenticate(check: BiometricCheck): Promise<boolean> {
    return (await this.facility()).authenticate(check);
  }
}
