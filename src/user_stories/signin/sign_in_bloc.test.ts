/*
 * Checks `SignInBloc` from its results, streams, log lines, window calls and stored data. Sign-ins
 * run either through the node sign-in app, against an identity provider or a scripted server, or
 * through stubs that answer or reject at once. A `World` gives the app and the bloc the same store
 * and logger, so effects of both can be seen in one place. Whatever is started puts its close
 * function into `closers`, which is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startIdentityProvider, type RunningIdentityProvider } from '#dev/backend/identity/identity_provider';
import type { LoginAction } from '#oidc/form_login_user_agent';
import { ApiResult } from '#services/api/api_result';
import { LoopbackRecorder } from '#services/api/loopback_recorder';
import { startNodeSignInApp } from '#services/api/node_sign_in_app';
import { Level } from '#services/level';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { SignInBloc, type SignInApi } from './sign_in_bloc';

const anna = { username: 'anna', password: 'anna-pass', sub: 'sub-anna' };
const client = { clientId: 'brinepay-app', clientSecret: 'app-secret', redirectUris: ['http://localhost:5173/callback'] };

const closers: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so nothing is closed twice.
  // Reversing closes the app before the provider it talks to, and each close is awaited before the
  // next.
  for (const close of closers.splice(0).reverse()) await close();
});

/**
 * What a case's api factory needs from the test: `lines` collects the log output, and `store` is
 * the one the bloc reads too.
 */
interface World {
  readonly lines: string[];
  readonly store: MemorySecureStore;
  readonly logger: LoggerService;
}

/** The app's real sign-in wiring against `issuerUrl`, its user doing `action` on the login page. */
function realApi(world: World, issuerUrl: string, action: LoginAction): SignInApi {
  const app = startNodeSignInApp({
    issuerUrl,
    baseUrl: 'http://127.0.0.1:1',
    client,
    user: action,
    store: world.store,
    logger: world.logger,
  });
  closers.push(app.close);
  return app.api;
}

/**
 * Each call starts its own provider with one user and one client. `action` is either that user's
 * credentials or `'cancel'`.
 */
async function withProvider(world: World, action: LoginAction): Promise<SignInApi> {
  const provider: RunningIdentityProvider = await startIdentityProvider({ users: [anna], clients: [client] });
  closers.push(() => provider.close());
  return realApi(world, provider.issuerUrl, action);
}

/**
 * Serves a sign-in that gets through discovery and then fails on the keys. The 503 and its reason
 * turn up in the expected message, "jwks: 503, Down for maintenance".
 */
async function withRefusedKeySet(world: World): Promise<SignInApi> {
  const server = await LoopbackRecorder.start();
  closers.push(() => server.close());
  // Known only once the server has started, which is why the reply is scripted afterwards.
  const issuer = `${server.origin}/realms/brinepay`;
  // The discovery document answers; the key set it names is refused.
  server.reply = (request) =>
    request.url.endsWith('/openid-configuration')
      ? {
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            issuer,
            authorization_endpoint: `${issuer}/auth`,
            token_endpoint: `${issuer}/token`,
            jwks_uri: `${issuer}/keys`,
          }),
        }
      : { status: 503, reason: 'Down for maintenance', headers: { 'content-type': 'text/plain' }, body: 'no' };
  return realApi(world, issuer, anna);
}

/**
 * Keeps the lines that name the bloc; the authenticated client writes to the same log.
 */
const ownLines = (lines: readonly string[]) => lines.filter((line) => line.includes('SignInBloc'));
/**
 * The expected line starts contain brackets and dots, which a pattern would read as syntax:
 * `signin()` becomes `signin\(\)`.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Gives stream events that are still queued the chance to reach their listeners before the checks.
 */
const deliveries = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SignInBloc.signin', () => {
  // Each `ownLines` entry is the start of a log line the bloc itself must write, and an empty list
  // demands silence from it. `otherException` asks for a warning from elsewhere.
  it.each([
    {
      case: 'a sign-in succeeds',
      api: (world: World) => withProvider(world, anna),
      result: true,
      message: '',
      ownLines: [],
    },
    {
      // The authenticated client has its say; the screen's logic stays silent.
      case: "the user cancels on the provider's page",
      api: (world: World) => withProvider(world, 'cancel'),
      result: false,
      message: '',
      ownLines: [],
      otherException: true,
    },
    {
      case: 'the provider gives no token',
      // A refusal that comes as an answer and not as an exception: its body becomes the message
      // and the bloc logs nothing.
      api: async (): Promise<SignInApi> => ({
        loginWithOidc: async () => new ApiResult(403, 'Authentication error.'),
        logoff: async () => undefined,
      }),
      result: false,
      message: 'Authentication error.',
      ownLines: [],
    },
    {
      case: 'the provider refuses its key set',
      api: withRefusedKeySet,
      result: false,
      message: 'jwks: 503, Down for maintenance',
      ownLines: [],
    },
    ...[
      {
        thrown: new PlatformException('AUTHORIZE_FAILED', 'Service unavailable', 'temporarily_unavailable: Service unavailable'),
        message: 'Sign in failed (temporarily_unavailable). Please try again.',
      },
      {
        thrown: new PlatformException('AUTHORIZE_FAILED', 'login_required', 'login_required'),
        message: 'Sign in failed (login_required). Please try again.',
      },
      {
        thrown: new PlatformException('TOKEN_FAILED', 'client authentication failed', 'invalid_client: client authentication failed'),
        message: 'Sign in failed (invalid_client). Please try again.',
      },
      {
        thrown: new PlatformException('NO_REFRESH_TOKEN', 'The identity provider gave no refresh token', ''),
        message: 'Sign in failed: the identity provider gave no refresh token.',
      },
      {
        thrown: new PlatformException('DISCOVERY_FAILED', 'Discovery failed', 'HTTP 404 from http://id.example'),
        message: 'Communication error',
      },
    ].map(({ thrown, message }) => ({
      case: `the sign-in fails with ${thrown.code} "${thrown.details as string}"`,
      // The expected messages show how the details are used: "invalid_client: client
      // authentication failed" gives "(invalid_client)", the part before the colon, and
      // "login_required" is taken whole. A missing refresh token has a sentence of its own, and a
      // failed discovery becomes "Communication error".
      api: async (): Promise<SignInApi> => ({ loginWithOidc: () => Promise.reject(thrown), logoff: async () => undefined }),
      result: false,
      message,
      ownLines: [`WRN: SignInBloc.signin(): exception: PlatformException(${thrown.code}`],
    })),
    {
      case: "the provider answers the user's cancel",
      // The same exception type as above, but this code counts as the user's choice, so there is
      // neither a message nor a log line.
      api: async (): Promise<SignInApi> => ({
        loginWithOidc: () => Promise.reject(new PlatformException('CANCELLED', 'User cancelled flow', '')),
        logoff: async () => undefined,
      }),
      result: false,
      message: '',
      ownLines: [],
    },
    {
      case: 'there is no network',
      // Nothing is started for this case, so the very first request, for the discovery document,
      // fails.
      api: (world: World) => Promise.resolve(realApi(world, 'http://127.0.0.1:1/realms/brinepay', anna)),
      result: false,
      message: 'Communication error',
      // The discovery document comes first now: it names the key set's address.
      ownLines: ['WRN: SignInBloc.signin(): exception: PlatformException(DISCOVERY_FAILED'],
    },
  ])('when $case: $result, message "$message"', async ({ api: makeApi, result, message, ownLines: expectedOwn, otherException }) => {
    const lines: string[] = [];
    // Cuts the time out, so "WRN: 12:34:56.789: SignInBloc" becomes "WRN: SignInBloc" and the
    // expected starts can match.
    const logger = new LoggerService((line) => lines.push(line.replace(/ \d\d:\d\d:\d\d\.\d{3}:/, '')));
    // The level the app runs at.
    logger.level = Level.info;
    // Starts with three failed unlocks on record, so that the last check can tell whether the
    // count was cleared.
    const store = new MemorySecureStore([['failedUnlocks', '3']]);
    const world = { lines, store, logger };
    const api = await makeApi(world);
    const events: string[] = [];
    // Notes the call before passing it on, which places it in order among the window events.
    const watched: SignInApi = { loginWithOidc: () => (events.push('sign-in'), api.loginWithOidc()), logoff: () => api.logoff() };
    const window = { open: () => void events.push('window opened'), release: () => void events.push('window released') };
    const bloc = new SignInBloc(watched, logger, new LocalAuthService(new SecureStorageService(store)), window);
    const busy: boolean[] = [];
    const messages: string[] = [];
    // Both listeners are attached before the sign-in starts, otherwise its first events could be
    // missed.
    bloc.isBusy.listen((value) => busy.push(value));
    bloc.errorMessage.listen((value) => messages.push(value));

    const signingIn = bloc.signin();
    // Checked before anything is awaited: the window has to open within the call itself, ahead of
    // the request.
    expect(events).toEqual(['window opened', 'sign-in']);
    expect(await signingIn).toBe(result);
    await deliveries();

    // The window is released exactly once, whether the sign-in succeeds, fails or is cancelled.
    expect(events).toEqual(['window opened', 'sign-in', 'window released']);
    expect(busy).toEqual([true, false]);
    // A sign-in first clears the old message. The refused one therefore gives two events, the
    // empty line and then "Authentication error.", while a quiet ending adds no second one.
    expect(messages).toEqual(message === '' ? [''] : ['', message]);
    // The arrays must be equally long, so one extra line from the bloc fails the case as well.
    expect(ownLines(lines)).toEqual(expectedOwn.map((start) => expect.stringMatching(new RegExp(`^${escaped(start)}`))));
    if (otherException) expect(lines.some((line) => line.startsWith('WRN:') && !line.includes('SignInBloc'))).toBe(true);
    // Only a sign-in starts the lock screen's count afresh.
    expect(store.entries.has('failedUnlocks')).toBe(!result);
  });

  it('keeps the button free after a failure whose handling fails in turn', async () => {
    // Every write to this log throws, so the bloc's own handling of the "offline" error breaks
    // halfway.
    const logger = new LoggerService(() => {
      throw new Error('no log output');
    });
    logger.level = Level.info;
    const api: SignInApi = { loginWithOidc: () => Promise.reject(new Error('offline')), logoff: async () => undefined };
    const bloc = new SignInBloc(api, logger, new LocalAuthService(new SecureStorageService(new MemorySecureStore())));
    // The caller gets the logger's error, not the "offline" one that started it.
    await expect(bloc.signin()).rejects.toThrow('no log output');
    // Shows that the busy flag is reset even when the error handling throws; a flag left at true
    // would block further tries.
    expect(bloc.isBusy.value).toBe(false);
  });
});

describe('SignInBloc', () => {
  it.each([
    { case: 'nothing stored', entries: [], result: false },
    { case: 'a passcode', entries: [['pin', '1234']], result: true },
    { case: 'a pattern', entries: [['pattern', '01234']], result: true },
    { case: 'an empty pattern', entries: [['pattern', '']], result: true },
  ] as { case: string; entries: [string, string][]; result: boolean }[])(
    'finds a stored code with $case: $result',
    async ({ entries, result }) => {
      const lines: string[] = [];
      const logger = new LoggerService((line) => lines.push(line));
      // The line checked below has to pass the logger's level, so the level is lowered to debug.
      logger.level = Level.debug;
      const api: SignInApi = { loginWithOidc: async () => new ApiResult(204), logoff: async () => undefined };
      const bloc = new SignInBloc(api, logger, new LocalAuthService(new SecureStorageService(new MemorySecureStore(entries))));
      expect(await bloc.hasPatternOrPin()).toBe(result);
      // Matches the end of the line because the time isn't cut out here. The line must appear
      // exactly when no code is found.
      expect(lines.some((line) => line.endsWith('SignInBloc.hasPatternOrPin() - no pattern or pin'))).toBe(!result);
    },
  );

  it('shows a message it is given, and the empty line for none, each change once', async () => {
    const bloc = new SignInBloc(
      { loginWithOidc: async () => new ApiResult(204), logoff: async () => undefined },
      new LoggerService(),
      new LocalAuthService(new SecureStorageService(new MemorySecureStore())),
    );
    const messages: string[] = [];
    bloc.errorMessage.listen((value) => messages.push(value));
    bloc.setMessage('Too many incorrect attempts. Please sign in again.');
    // Repeats the current message on purpose: it must not cause a second event.
    bloc.setMessage('Too many incorrect attempts. Please sign in again.');
    bloc.setMessage(undefined);
    await deliveries();
    // Three calls give two events, since the repeat is dropped and undefined arrives as the empty
    // line.
    expect(messages).toEqual(['Too many incorrect attempts. Please sign in again.', '']);
    // Disposing of the bloc must close both of its streams.
    bloc.dispose();
    expect([bloc.isBusy.isClosed, bloc.errorMessage.isClosed]).toEqual([true, true]);
  });
});
