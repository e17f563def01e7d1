/*
 * Checks how the facility turns the plugin's reports and errors into its own answers, with a
 * hand-made plugin in place of the phone. Each test builds a fresh facility through its
 * constructor, so no state passes between them. The first group covers the two queries, which read
 * the same kind of report; the rest cover authenticate(), where a refused check becomes false and
 * another error reaches the caller.
 */
import { BiometryError, BiometryErrorType, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import type { BiometricKind } from './biometric_facility';
import { CapacitorBiometricFacility } from './capacitor_biometric_facility';

/**
 * The defaults describe a device without biometry. The spread comes last, so a test names only the
 * fields that matter to it.
 */
const info = (fields: Partial<CheckBiometryResult>): CheckBiometryResult => ({
  isAvailable: false,
  strongBiometryIsAvailable: false,
  biometryType: BiometryType.none,
  biometryTypes: [],
  deviceIsSecure: true,
  reason: '',
  code: BiometryErrorType.none,
  ...fields,
});

const facilityWith = (checked: CheckBiometryResult, authenticate: () => Promise<void> = async () => {}) =>
  new CapacitorBiometricFacility({ checkBiometry: async () => checked, authenticate });

describe('CapacitorBiometricFacility', () => {
  // In the second row a kind is present but isAvailable is false, so checking is possible while
  // the list stays empty. In the last row biometryTypes is empty, so the single biometryType is
  // used instead: touchId gives ['fingerprint']. Kinds keep the order of the report.
  it.each<{ what: string; checked: CheckBiometryResult; canCheck: boolean; kinds: BiometricKind[] }>([
    { what: 'no hardware', checked: info({}), canCheck: false, kinds: [] },
    {
      what: 'hardware with nothing enrolled',
      checked: info({ biometryType: BiometryType.faceId, biometryTypes: [BiometryType.faceId] }),
      canCheck: true,
      kinds: [],
    },
    {
      what: 'an Android phone with fingerprint, face and iris',
      checked: info({
        isAvailable: true,
        biometryType: BiometryType.fingerprintAuthentication,
        biometryTypes: [BiometryType.fingerprintAuthentication, BiometryType.faceAuthentication, BiometryType.irisAuthentication],
      }),
      canCheck: true,
      kinds: ['fingerprint', 'face', 'iris'],
    },
    {
      what: 'an iPhone with Touch ID reporting only its main kind',
      checked: info({ isAvailable: true, biometryType: BiometryType.touchId }),
      canCheck: true,
      kinds: ['fingerprint'],
    },
  ])('reads $what', async ({ checked, canCheck, kinds }) => {
    const facility = facilityWith(checked);
    await expect(facility.canCheckBiometrics()).resolves.toBe(canCheck);
    await expect(facility.getAvailableBiometrics()).resolves.toEqual(kinds);
  });

  const check = { reason: 'to Sign In', useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true };

  it.each([BiometryErrorType.userCancel, BiometryErrorType.authenticationFailed, BiometryErrorType.systemCancel])(
    'answers false when the check ends with %s',
    async (code) => {
      // The facility reads only the error's code, and these three are in its set of refusals.
      const facility = facilityWith(info({}), () => Promise.reject(new BiometryError('ended', code)));
      await expect(facility.authenticate(check)).resolves.toBe(false);
    },
  );

  it('answers true after a passed check, showing only the reason', async () => {
    const options: unknown[] = [];
    const facility = new CapacitorBiometricFacility({
      checkBiometry: async () => info({}),
      authenticate: async (given) => void options.push(given),
    });
    await expect(facility.authenticate(check)).resolves.toBe(true);
    // The whole object is compared, so passing on useErrorDialogs or stickyAuth would fail here;
    // sensitiveTransaction arrives as androidConfirmationRequired.
    expect(options).toEqual([{ reason: 'to Sign In', allowDeviceCredential: false, androidConfirmationRequired: true }]);
  });

  it('fails when no check could run', async () => {
    const error = new BiometryError('locked', BiometryErrorType.biometryLockout);
    const facility = facilityWith(info({}), () => Promise.reject(error));
    // A lockout is not among the refusals, so the very same error object must come out, not a
    // wrapped copy.
    await expect(facility.authenticate(check)).rejects.toBe(error);
  });
});
