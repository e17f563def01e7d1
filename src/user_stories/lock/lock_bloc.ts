import type { Credentials } from '#models/credentials';
import type { AppNavigatorState } from '#navigators/app/app_navigator_state';
import type { ApiService } from '#services/api/api_service';
import type { BiometricAuthService } from '#services/biometrics/biometric_auth_service';
import type { BiometricType } from '#services/biometrics/biometric_type';
import type { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';
import { OneShotCache } from '#stories/common/one_shot_cache';
import { SignInArguments } from '#stories/signin/sign_in_arguments';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { SignInStyle } from './sign_in_style';

const className = 'LockBloc';

/** What the lock screen needs of the API client. */
export type LockApi = Pick<ApiService, 'loginWithCredentials' | 'logoff'>;

/** What the lock screen's ways out need of the app navigator. */
export type LockNavigator = Pick<AppNavigatorState, 'unlock' | 'pushReplacementNamed'>;

export const tooManyAttemptsMessage = 'Too many incorrect attempts. Please sign in again.';

/**
 * The lock screen's logic. It checks the entered passcode or pattern against the stored one and
 * restores the signed-in state from the stored credentials once the user has proved who they are.
 *
 * Wrong codes count across lock screens, the browser's tabs and restarts (the count lives in
 * secure storage and is read again before each check): at the fifth the user is signed out, every
 * stored code and the credentials are given up, and the app starts again at the sign-in screen. A pattern too short to be meant (a stray tap) is not counted.
 * One lock screen unlocks once: a second way in that succeeds a moment later changes nothing.
 */
export class LockBloc {
  static readonly attemptLimit = 5;
  /** Shorter wrong patterns are taken for slips of the finger, not for guesses. */
  static readonly shortestCountedPattern = 4;

  private readonly busy: LatestValueStream<boolean>;
  private readonly message: LatestValueStream<string>;
  private readonly scope: BlocScope;

  private readonly signInStyle = new OneShotCache(() => this.readSignInStyle());
  private readonly biometricsDecision = new OneShotCache(() => this.readUseBiometrics());
  private readonly biometricType = new OneShotCache(() => this.readFirstBiometricType());
  private readonly credentials = new OneShotCache(() => this.localAuth.loadCredentials());
  private readonly pattern = new OneShotCache(() => this.localAuth.loadPattern());
  private readonly pin = new OneShotCache(() => this.localAuth.loadPin());

  /** The wrong codes this screen saw counted, in case the store lost a write. */
  private failures = 0;
  // Entries are checked one after another, so their messages and counts keep the order of entry.
  private checks: Promise<unknown> = Promise.resolve();
  private saves: Promise<void> = Promise.resolve();
  private opened = false;
  /** An unlock has started; it is given up again only when the credentials sign-in fails. */
  private unlocking = false;
  /** The screen is on its way to the sign-in screen: nothing may unlock it any more. */
  private leaving = false;

  constructor(
    private readonly api: LockApi,
    private readonly logger: LoggerService,
    private readonly biometrics: BiometricAuthService,
    private readonly localAuth: LocalAuthService,
  ) {
    const scope = (this.scope = new BlocScope(logger, className));
    this.busy = scope.stream(false);
    this.message = scope.stream();
  }

  /** True only while the stored credentials are being restored. */
  get isBusy(): LatestValueStream<boolean> {
    return this.busy;
  }

  get errorMessage(): LatestValueStream<string> {
    return this.message;
  }

  /** The stored pattern wins over the stored passcode; nothing when neither is stored. */
  getSignInMethod(): Promise<SignInStyle | undefined> {
    return this.signInStyle.get();
  }

  loadPin(): Promise<string | undefined> {
    return this.pin.get();
  }

  loadPattern(): Promise<string | undefined> {
    return this.pattern.get();
  }

  loadCredentials(): Promise<Credentials | undefined> {
    return this.credentials.get();
  }

  /** Biometrics are available and the user switched them on. */
  useBiometrics(): Promise<boolean> {
    return this.biometricsDecision.get();
  }

  /** Fails when the phone offers none; ask only after `useBiometrics` gave true. */
  firstBiometricType(): Promise<BiometricType> {
    return this.biometricType.get();
  }

  doBiometricAuth(reason: string): Promise<boolean> {
    return this.biometrics.authenticate({ reason });
  }

  /**
   * Called once the screen shows: a limit reached before (the app was stopped on its way out)
   * leads out at once; otherwise the biometric prompt opens by itself when biometrics are in use.
   */
  async open(navigator: LockNavigator): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    if (await this.limitReached(navigator)) return;
    if (this.scope.isDisposed || !(await this.useBiometrics())) return;
    await this.biometricSignIn(navigator);
  }

  /**
   * Checks the passcode typed so far: a partial entry clears the message and is no attempt; a wrong
   * complete one is counted. True for the stored passcode.
   */
  validatePin(pin: string, navigator: LockNavigator): Promise<boolean> {
    return this.inTurn(async () => {
      const stored = await this.loadPin();
      if (this.isFinished() || this.unlocking || stored === undefined) return false;
      if (pin.length < stored.length) {
        this.put(this.message, '');
        return false;
      }
      if (await this.limitReached(navigator)) return false;
      if (pin === stored) return true;
      await this.countFailure('Incorrect passcode', navigator);
      return false;
    });
  }

  /** The empty pattern (a finger touching down) clears the message; a wrong one of four or more dots is counted. */
  validatePattern(pattern: string, navigator: LockNavigator): Promise<boolean> {
    return this.inTurn(async () => {
      const stored = await this.loadPattern();
      if (this.isFinished() || this.unlocking || stored === undefined) return false;
      if (pattern === '') {
        this.put(this.message, '');
        return false;
      }
      if (await this.limitReached(navigator)) return false;
      if (pattern === stored) return true;
      if (pattern.length < LockBloc.shortestCountedPattern) this.put(this.message, 'Incorrect pattern');
      else await this.countFailure('Incorrect pattern', navigator);
      return false;
    });
  }

  /** The passcode pad's report: the stored passcode unlocks. */
  async enterPin(pin: string, navigator: LockNavigator): Promise<void> {
    if (await this.validatePin(pin, navigator)) await this.unlock(navigator);
  }

  /** The unlock pattern's report: the stored pattern unlocks. */
  async enterPattern(pattern: string, navigator: LockNavigator): Promise<void> {
    if (await this.validatePattern(pattern, navigator)) await this.unlock(navigator);
  }

  /** The platform's biometric check; a passed one unlocks, a refused one changes nothing. */
  async biometricSignIn(navigator: LockNavigator): Promise<void> {
    if (this.isFinished() || this.unlocking) return;
    if (!(await this.doBiometricAuth('to Sign In'))) return;
    await this.unlock(navigator);
  }

  /** Hands the stored credentials to the API client; true when the client took them. */
  async credentialsSignIn(): Promise<boolean> {
    this.logger.debug(`${className}.credentialsSignIn()`);
    this.put(this.busy, true);
    this.put(this.message, '');
    try {
      const credentials = await this.loadCredentials();
      if (credentials === undefined) {
        this.logger.warn(`${className}.credentialsSignIn() - no credentials`);
        return false;
      }
      // Signed out on the way to the sign-in screen meanwhile: the credentials are no longer the user's.
      if (this.leaving) return false;
      const result = await this.api.loginWithCredentials(credentials);
      return result.isSuccess;
    } catch (error) {
      this.logger.exception(`${className}.credentialsSignIn()`, error);
      this.put(this.message, 'Communication error.');
      return false;
    } finally {
      this.put(this.busy, false);
    }
  }

  /** Signs out and gives up the stored credentials, pattern, passcode, biometrics decision and base currency. */
  async forgotCodes(): Promise<void> {
    await this.api.logoff();
    await this.localAuth.deleteCredentials();
    await this.localAuth.deletePattern();
    await this.localAuth.deletePin();
    await this.localAuth.deleteBiometricsDecision();
    await this.localAuth.deleteBaseCurrency();
  }

  /** "FORGOTTEN": every stored code is given up and the sign-in screen takes the place of every route. */
  async forgotten(navigator: LockNavigator): Promise<void> {
    this.leaving = true;
    await this.leave(navigator, undefined);
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async unlock(navigator: LockNavigator): Promise<void> {
    if (this.isFinished() || this.unlocking) return;
    this.unlocking = true;
    if (!(await this.credentialsSignIn())) {
      this.unlocking = false;
      return;
    }
    // The user has proved who they are: the session opens while the count is cleared, not after.
    const forgotten = this.forgetFailures();
    // The navigator's promise settles only when the page it opens closes.
    if (!this.leaving) void navigator.unlock();
    await forgotten;
  }

  private async countFailure(message: string, navigator: LockNavigator): Promise<void> {
    const count = (await this.failureCount()) + 1;
    this.failures = count;
    // The count is stored before the answer shows: stopping the app at the message saves no guess.
    const save = this.saves.then(() => this.localAuth.saveFailedUnlocks(count));
    this.saves = save.catch((error: unknown) => this.logger.exception(`${className}.saveFailedUnlocks()`, error));
    await this.saves;
    this.put(this.message, message);
    if (count >= LockBloc.attemptLimit) await this.lockOut(navigator);
  }

  /**
   * Read from the store before every comparison: other lock screens (the browser's other tabs)
   * count into the same store, and five wrong codes in all lead out. A count that cannot be read
   * is taken as the limit: the codes cannot be guarded without it.
   */
  private async failureCount(): Promise<number> {
    let stored: number;
    try {
      stored = await this.localAuth.loadFailedUnlocks();
    } catch (error) {
      this.logger.exception(`${className}.loadFailedUnlocks()`, error);
      stored = LockBloc.attemptLimit;
    }
    return Math.max(stored, this.failures);
  }

  private async forgetFailures(): Promise<void> {
    this.failures = 0;
    try {
      await this.saves;
      await this.localAuth.deleteFailedUnlocks();
    } catch (error) {
      this.logger.exception(`${className}.deleteFailedUnlocks()`, error);
    }
  }

  /** Leads out when the limit was reached before (the app was stopped on its way out). */
  private async limitReached(navigator: LockNavigator): Promise<boolean> {
    if ((await this.failureCount()) < LockBloc.attemptLimit) return false;
    await this.lockOut(navigator);
    return true;
  }

  private async lockOut(navigator: LockNavigator): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.logger.warn(`${className} - too many incorrect attempts, signing out`);
    await this.leave(navigator, tooManyAttemptsMessage);
  }

  // The sign-in screen takes the place of every route before the sign-out starts, so that a session
  // area beneath, ending with the session, finds it in place and keeps its message. The sign-out
  // follows in the same turn; whatever fails in it, the user is signed out in memory.
  private async leave(navigator: LockNavigator, message: string | undefined): Promise<void> {
    const args = message === undefined ? {} : { arguments: new SignInArguments({ message }) };
    void navigator.pushReplacementNamed('/signin', args);
    try {
      await this.forgotCodes();
    } catch (error) {
      this.logger.exception(`${className}.forgotCodes()`, error);
    }
  }

  private isFinished(): boolean {
    return this.leaving || this.scope.isDisposed;
  }

  private inTurn<T>(check: () => Promise<T>): Promise<T> {
    const result = this.checks.then(check);
    this.checks = result.catch(() => undefined);
    return result;
  }

  private async readSignInStyle(): Promise<SignInStyle | undefined> {
    this.logger.debug(`${className}.getSignInMethod()`);
    if ((await this.loadPattern()) !== undefined) return SignInStyle.pattern;
    if ((await this.loadPin()) !== undefined) return SignInStyle.pin;
    this.logger.warn(`${className}.getSignInMethod() - neither pattern nor pin`);
    return undefined;
  }

  private async readUseBiometrics(): Promise<boolean> {
    const available = await this.biometrics.getAvailableBiometrics();
    const decision = await this.localAuth.loadBiometricsDecision();
    this.logger.debug(`${className}.useBiometrics() - available: [${available.join(', ')}], useBiometrics: ${decision}`);
    return available.length > 0 && decision;
  }

  private async readFirstBiometricType(): Promise<BiometricType> {
    const [first] = await this.biometrics.getAvailableBiometrics();
    if (first === undefined) throw new Error('The phone offers no biometrics');
    return first;
  }

  /** Repeated equal values reach no listener; a closed screen has no one left to tell. */
  private put<T>(stream: LatestValueStream<T>, value: T): void {
    if (stream.isClosed) return;
    if (stream.hasValue && Object.is(stream.value, value)) return;
    stream.add(value);
  }
}
