import type { ApiService } from '#services/api/api_service';
import { ClientException } from '#services/http/client_exception';
import type { LocalAuthService } from '#services/local_auth_service';
import type { LoggerService } from '#services/logger_service';
import { providerErrorOf } from '#services/oidc/provider_error';
import { noSignInWindow, type SignInWindow } from '#services/oidc/sign_in_window';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';

const className = 'SignInBloc';

/** What the sign-in screen needs of the API client. */
export type SignInApi = Pick<ApiService, 'loginWithOidc' | 'logoff'>;

/** The sign-in screen's logic: one interactive sign-in at a time, its outcome as a message line. */
export class SignInBloc {
  private readonly busy: LatestValueStream<boolean>;
  private readonly message: LatestValueStream<string>;
  private readonly scope: BlocScope;

  constructor(
    private readonly api: SignInApi,
    private readonly logger: LoggerService,
    private readonly localAuth: LocalAuthService,
    private readonly signInWindow: SignInWindow = noSignInWindow,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: false }));
    this.busy = scope.stream();
    this.message = scope.stream();
  }

  get isBusy(): LatestValueStream<boolean> {
    return this.busy;
  }

  get errorMessage(): LatestValueStream<string> {
    return this.message;
  }

  /**
   * True once signed in. Call it straight from the press's handler: the sign-in window is opened
   * before anything is awaited.
   */
  async signin(): Promise<boolean> {
    this.signInWindow.open();
    try {
      this.logger.debug(`${className}.signin()`);
      put(this.busy, true);
      put(this.message, '');
      try {
        const result = await this.api.loginWithOidc();
        put(this.message, result.isSuccess ? '' : textOf(result.data));
        if (result.isSuccess) await this.forgetFailedUnlocks();
        return result.isSuccess;
      } catch (error) {
        this.failed(error);
        return false;
      }
    } finally {
      put(this.busy, false);
      this.signInWindow.release();
    }
  }

  /** Any stored text counts, an empty one too. */
  async hasPatternOrPin(): Promise<boolean> {
    if ((await this.localAuth.loadPattern()) !== undefined) return true;
    if ((await this.localAuth.loadPin()) !== undefined) return true;
    this.logger.debug(`${className}.hasPatternOrPin() - no pattern or pin`);
    return false;
  }

  savePin(pin: string): Promise<void> {
    return this.localAuth.savePin(pin);
  }

  signout(): Promise<void> {
    return this.api.logoff();
  }

  setMessage(message: string | undefined): void {
    put(this.message, message ?? '');
  }

  dispose(): void {
    this.scope.dispose();
  }

  // A new sign-in starts the lock screen's count of wrong codes afresh. Failing to forget it must
  // not undo the sign-in: the user is signed in, the lock screen merely counts on from there.
  private async forgetFailedUnlocks(): Promise<void> {
    try {
      await this.localAuth.deleteFailedUnlocks();
    } catch (error) {
      this.logger.exception(`${className}.signin()`, error);
    }
  }

  // A cancelled sign-in is the user's choice: nothing to log, nothing to say. Any other refusal
  // is told, with the provider's own code when it gave one, so the user knows to try again.
  private failed(error: unknown): void {
    if (error instanceof PlatformException && error.code === 'CANCELLED') return;
    this.logger.exception(`${className}.signin()`, error);
    if (error instanceof PlatformException) {
      put(this.message, signInFailure(error));
      return;
    }
    if (error instanceof ClientException) return;
    put(this.message, 'Communication error');
  }
}

/** The provider's refusal with its code; a failure on the way to it (no network, no discovery) as such. */
function signInFailure(error: PlatformException): string {
  if (error.code === 'NO_REFRESH_TOKEN') return 'Sign in failed: the identity provider gave no refresh token.';
  const providerError = providerErrorOf(error);
  return providerError === undefined ? 'Communication error' : `Sign in failed (${providerError}). Please try again.`;
}

/** Repeated equal values reach no listener. */
function put<T>(stream: LatestValueStream<T>, value: T): void {
  // A screen closed while its sign-in ran has no one left to tell.
  if (stream.isClosed) return;
  if (stream.hasValue && Object.is(stream.value, value)) return;
  stream.add(value);
}

function textOf(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? 'null' : JSON.stringify(data);
}
