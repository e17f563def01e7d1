/** The kinds the app can tell apart; a facility drops every other kind it finds. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris';

/** How one biometric check behaves; the reason is the only text of the app's own in the prompt. */
export interface BiometricCheck {
  readonly reason: string;
  /** The operating system may show its own dialogs, e.g. to enrol a finger. */
  readonly useErrorDialogs: boolean;
  /** Whether the check survives the app going to the background. */
  readonly stickyAuth: boolean;
  /** The user confirms after a passive (face) check. */
  readonly sensitiveTransaction: boolean;
}

/** The operating system's biometric authentication. */
export interface BiometricFacility {
  /** Whether the phone can check biometrics at all. */
  canCheckBiometrics(): Promise<boolean>;
  /** The enrolled kinds, in the operating system's order. */
  getAvailableBiometrics(): Promise<readonly BiometricKind[]>;
  /** True when the user passed the check, false when not; fails when no check could run. */
  authenticate(check: BiometricCheck): Promise<boolean>;
}
