import type { BiometricCheck, BiometricFacility, BiometricKind } from './biometric_facility';

/** A browser has no biometrics; this half gives what the demo sets. At first it cannot check. */
export class WebBiometricFacility implements BiometricFacility {
  canCheck = false;
  enrolled: readonly BiometricKind[] = [];
  /** The user's answer to every check. */
  passes = false;
  /** The checks asked for, latest last. */
  readonly checks: BiometricCheck[] = [];

  async canCheckBiometrics(): Promise<boolean> {
    return this.canCheck;
  }

  async getAvailableBiometrics(): Promise<readonly BiometricKind[]> {
    return [...this.enrolled];
  }

  async authenticate(check: BiometricCheck): Promise<boolean> {
    this.checks.push(check);
    return this.passes;
  }
}
