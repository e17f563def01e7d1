/*
 * Runs the biometric service over a fake facility and reads both what it returns and what it logs.
 * Each test sets the facility's answers, where an Error stands for a failing call, and the fake
 * records the requests it receives. The log lines are collected without their times, so they can
 * be compared as fixed text. Together they show that a failure turns into an empty list or false
 * plus a warning, while an ordinary negative answer leaves no log line.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { BiometricAuthService } from './biometric_auth_service';
import type { BiometricCheck, BiometricFacility, BiometricKind } from './biometric_facility';
import { BiometricType } from './biometric_type';

type Answer<T> = T | Error;

/**
 * Being async, it turns an Error into a rejected promise instead of throwing at the call, as a
 * real asynchronous facility would fail.
 */
const settle = async <T>(answer: Answer<T>): Promise<T> => {
  if (answer instanceof Error) throw answer;
  return answer;
};

/** The operating system's side: each answer set by the test, each request recorded. */
class FakeFacility implements BiometricFacility {
  readonly asked: string[] = [];
  readonly checks: BiometricCheck[] = [];
  constructor(
    private readonly answers: {
      canCheck?: Answer<boolean>;
      kinds?: Answer<readonly BiometricKind[]>;
      passes?: Answer<boolean>;
    },
  ) {}

  canCheckBiometrics(): Promise<boolean> {
    this.asked.push('canCheckBiometrics');
    // The default applies only when no answer was set; a false given by the test stays false.
    return settle(this.answers.canCheck ?? true);
  }

  getAvailableBiometrics(): Promise<readonly BiometricKind[]> {
    this.asked.push('getAvailableBiometrics');
    return settle(this.answers.kinds ?? []);
  }

  authenticate(check: BiometricCheck): Promise<boolean> {
    this.checks.push(check);
    return settle(this.answers.passes ?? false);
  }
}

function serviceOver(facility: FakeFacility) {
  const lines: string[] = [];
  // Cuts out the time with its leading space and closing colon, so "WRN: 12:34:56.789: text"
  // becomes "WRN: text".
  const logger = new LoggerService((line) => lines.push(line.replace(/ \d\d:\d\d:\d\d\.\d{3}:/, '')));
  // At this level the stack trace line is collected as well, and the checks for an empty log cover
  // verbose lines too.
  logger.level = Level.verbose;
  return { service: new BiometricAuthService(logger, facility), lines };
}

/**
 * One logged exception gives a warning and a verbose line, so counting failures means counting
 * warnings alone.
 */
const warnings = (lines: readonly string[]) => lines.filter((line) => line.startsWith('WRN: '));

describe('BiometricAuthService', () => {
  describe('getAvailableBiometrics', () => {
    it('gives an empty list, without asking for the kinds, when the phone cannot check', async () => {
      // A kind is set although the phone cannot check, so a service that skipped the first
      // question would return a face here.
      const facility = new FakeFacility({ canCheck: false, kinds: ['face'] });
      const { service, lines } = serviceOver(facility);
      await expect(service.getAvailableBiometrics()).resolves.toEqual([]);
      expect(facility.asked).toEqual(['canCheckBiometrics']);
      expect(lines).toEqual([]);
    });

    // The second row differs from the order of the first, so sorting the kinds or grouping them in
    // a fixed order would fail.
    it.each<[readonly BiometricKind[], BiometricType[]]>([
      [
        ['fingerprint', 'face'],
        [BiometricType.fingerprint, BiometricType.face],
      ],
      [
        ['iris', 'face', 'fingerprint'],
        [BiometricType.iris, BiometricType.face, BiometricType.fingerprint],
      ],
      [[], []],
    ])('keeps the phone order of %j', async (kinds, expected) => {
      const { service, lines } = serviceOver(new FakeFacility({ kinds }));
      await expect(service.getAvailableBiometrics()).resolves.toEqual(expected);
      expect(lines).toEqual([]);
    });

    // In the second row the check for support is left at its default of true, so the service gets
    // as far as asking for the kinds.
    it.each([
      { what: 'the check for support', answers: { canCheck: new Error('no hardware service') } },
      { what: 'the enrolled kinds', answers: { kinds: new Error('keystore locked') } },
    ])('gives an empty list and logs when $what fails', async ({ answers }) => {
      const { service, lines } = serviceOver(new FakeFacility(answers));
      await expect(service.getAvailableBiometrics()).resolves.toEqual([]);
      expect(warnings(lines)).toHaveLength(1);
      expect(warnings(lines)[0]).toMatch(/^WRN: BiometricAuthService\.getAvailableBiometrics\(\): exception: Error: /);
    });
  });

  describe('authenticate', () => {
    // A false here means the user did not pass, which is an answer and not a failure, hence no log
    // line.
    it.each([true, false])('gives the answer %s of the check without a log line', async (passes) => {
      const facility = new FakeFacility({ passes });
      const { service, lines } = serviceOver(facility);
      await expect(service.authenticate({ reason: 'to Sign In' })).resolves.toBe(passes);
      expect(lines).toEqual([]);
    });

    it('asks with the reason, system dialogs, no sticky check and a sensitive transaction', async () => {
      const facility = new FakeFacility({ passes: true });
      await serviceOver(facility).service.authenticate({ reason: 'To enable biometric sign in' });
      // Comparing the whole list also proves that exactly one check was requested.
      expect(facility.checks).toEqual([
        { reason: 'To enable biometric sign in', useErrorDialogs: true, stickyAuth: false, sensitiveTransaction: true },
      ]);
    });

    it('gives false and logs the exception when the facility fails', async () => {
      const { service, lines } = serviceOver(new FakeFacility({ passes: new Error('biometryLockout') }));
      await expect(service.authenticate({ reason: 'to Sign In' })).resolves.toBe(false);
      // The label in the log is a string of its own and differs from the method's name,
      // authenticate; renaming either one leaves the other as it is.
      expect(warnings(lines)).toEqual(['WRN: BiometricAuthService.authenticateWithBiometrics(): exception: Error: biometryLockout']);
      // The order counts: the warning is written first, the stack trace second.
      expect(lines[1]).toMatch(/^VRB: BiometricAuthService\.authenticateWithBiometrics\(\): stackTrace: \n/);
    });
  });
});
