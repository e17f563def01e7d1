/*
 * Re-reads the device's biometric kinds and the stored unlock settings on a session event, and
 * publishes what it finds on four latest-value streams that a settings screen can draw from. The
 * setters wait for the local auth service to finish before they publish, so a stream does not
 * announce a change that the store refused. Reading a code and running a biometric check are
 * passed straight to the services, and the caller decides what to do with the answer. The scope
 * ties the streams and the session subscription to dispose().
 */
import { PlatformType } from '#models/platform_type';
import type { Session } from '#models/session';
import type { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import { BiometricType } from '#services/biometrics/biometric_type';
import type { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';
import type { SessionService } from '#services/session_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { PinStyle } from './pin_style';

const className = 'SecurityBloc';

/**
 * Narrowed to the members used here, so a test can pass a plain object instead of a whole service.
 */
export type SecurityBiometrics = Pick<BiometricAuthService, 'getAvailableBiometrics' | 'authenticate'>;
export type SecuritySessions = Pick<SessionService, 'session'>;

export const biometricReason = 'To enable biometric sign in';

/**
 * The security settings' logic: what is stored of the unlock codes and of biometrics, and the
 * changes to them. A change of style stores the new code before giving up the old one, so a
 * failing store never leaves the app without any code.
 */
export class SecurityBloc {
  readonly biometricsAvailable: LatestValueStream<boolean>;
  readonly biometricsDescription: LatestValueStream<string>;
  readonly useBiometrics: LatestValueStream<boolean>;
  /**
   * Has no value while neither code is known to be stored; readers must check `hasValue` first.
   */
  readonly pinStyle: LatestValueStream<PinStyle>;

  private readonly scope: BlocScope;

  /** `platform` names the biometric kinds: Android's names on Android, Apple's anywhere else. */
  constructor(
    private readonly biometrics: SecurityBiometrics,
    private readonly logger: LoggerService,
    private readonly localAuth: LocalAuthService,
    sessions: SecuritySessions,
    private readonly platform: PlatformType | undefined,
  ) {
    // Unlike most blocs, this one writes no line when it is made.
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: false }));
    this.biometricsAvailable = scope.stream();
    this.biometricsDescription = scope.stream();
    this.useBiometrics = scope.stream();
    this.pinStyle = scope.stream();
    // A failed read of the store is left to the app's handler of uncaught errors.
    scope.subscribe(sessions.session.listen((session) => void this.onSession(session)));
  }

  /**
   * The session is just a trigger: its content is not looked at, and an undefined one causes the
   * same reads. The steps run one after another, so a rejection skips what follows; if the
   * biometrics decision cannot be loaded, availability is already published but `pinStyle` is not.
   */
  private async onSession(_session: Session | undefined): Promise<void> {
    this.logger.debug(`${className}._onSession()`);
    const kinds = await this.getAvailableBiometrics();
    this.logger.debug(`${className}.initialize() - available biometric types: [${kinds.map(String).join(', ')}]`);
    this.scope.publish(this.biometricsAvailable, kinds.length > 0);
    const first = kinds[0];
    // The first kind alone names the feature: [fingerprint, face] on Android gives 'Fingerprint'.
    // With no kinds the description is not published, and the screen uses its own general label.
    if (first !== undefined) {
      const description = this.descriptionForBiometricType(first);
      this.scope.publish(this.biometricsDescription, description);
      this.logger.debug(`${className}.initialize() - biometricsDescription: ${description}`);
    }
    const use = await this.localAuth.loadBiometricsDecision();
    this.logger.debug(`${className}.initialize() - useBiometrics: ${use}`);
    this.scope.publish(this.useBiometrics, use);
    const pattern = await this.localAuth.loadPattern();
    const pin = await this.localAuth.loadPin();
    // Logs whether a code is present, not the code itself.
    this.logger.debug(`${className}.initialize() - pattern: ${pattern !== undefined}`);
    this.logger.debug(`${className}.initialize() - pin: ${pin !== undefined}`);
    // The pattern wins when both codes are stored. With neither, nothing is published and
    // `pinStyle` keeps what it had.
    if (pattern !== undefined && pattern !== '') this.scope.publish(this.pinStyle, PinStyle.pattern);
    else if (pin !== undefined && pin !== '') this.scope.publish(this.pinStyle, PinStyle.pin);
    else this.logger.warn(`${className}.initialize() - neither pattern nor pin`);
  }

  async setPin(pin: string): Promise<void> {
    await this.localAuth.savePin(pin);
    await this.localAuth.deletePattern();
    // Reached after both store calls have resolved; a rejection from either leaves `pinStyle` as
    // it was.
    this.scope.publish(this.pinStyle, PinStyle.pin);
  }

  async setPattern(pattern: string): Promise<void> {
    await this.localAuth.savePattern(pattern);
    // Should this delete fail, both codes are stored, and the next read in onSession picks the
    // pattern, the one just saved.
    await this.localAuth.deletePin();
    this.scope.publish(this.pinStyle, PinStyle.pattern);
  }

  async setBiometricsDecision(use: boolean): Promise<void> {
    await this.localAuth.saveBiometricsDecision(use);
    this.scope.publish(this.useBiometrics, use);
  }

  loadPin(): Promise<string | undefined> {
    return this.localAuth.loadPin();
  }

  loadPattern(): Promise<string | undefined> {
    return this.localAuth.loadPattern();
  }

  getAvailableBiometrics(): Promise<BiometricType[]> {
    return this.biometrics.getAvailableBiometrics();
  }

  doBiometricAuth(): Promise<boolean> {
    return this.biometrics.authenticate({ reason: biometricReason });
  }

  descriptionForBiometricType(type: BiometricType): string {
    const android = this.platform === PlatformType.android;
    switch (type) {
      case BiometricType.face:
        return android ? 'Face Unlock' : 'Face ID';
      case BiometricType.fingerprint:
        return android ? 'Fingerprint' : 'Touch ID';
      case BiometricType.iris:
        return 'Iris Scanner';
      default:
        // Thrown inside onSession this would end the read after availability was published, before
        // the decision and the codes are loaded, so a new biometric kind needs its case here.
        throw new Error('Unhandled biometric type');
    }
  }

  dispose(): void {
    this.scope.dispose();
  }
}
