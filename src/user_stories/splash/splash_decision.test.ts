/*
 * Checks the splash decision against the real bloc, integrity service and local auth service, with
 * fakes at the outer edges: detector, version check, store and navigator. The rig builds one start
 * of the app from a few settings and records the moves, the version checks and the log lines. A
 * test runs splashDecision once and compares these records.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { ClientVersionCheck } from '#domain/client_version_check';
import { ApiError } from '#models/api_error';
import { PlatformType } from '#models/platform_type';
import { ResultType } from '#models/result_type';
import { ApiClientRepo } from '#repos/client/api_client_repo';
import { ClientRepo } from '#repos/client/client_repo';
import { ApiResult } from '#services/api/api_result';
import { DeviceIntegrityService } from '#services/device_integrity/device_integrity_service';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { Level } from '#services/level';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { SignInArguments } from '#stories/signin/sign_in_arguments';
import { SplashBloc } from './splash_bloc';
import { splashDecision } from './splash_decision';

/**
 * Has to be readable as credentials by LocalAuthService, since the rows that end at '/lock' depend
 * on it.
 */
const storedCredentials = JSON.stringify({
  jwks: { kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'n', x5c: ['MIIC'] },
  sub: 'u1',
  refreshToken: 'r1',
});

/**
 * An Error here is thrown by the fake check; a ResultType is returned, be it a value or an error.
 */
type Check = ResultType<ClientVersionCheck, ApiError> | Error;
/**
 * An undefined isSupported plays an answer that lacks the field. The decision refuses only on an
 * explicit false, so such an answer lets the user through.
 */
const verdict = (isSupported: boolean | undefined, isLatest = false) => ResultType.value(new ClientVersionCheck({ isSupported, isLatest }));

/**
 * The defaults describe an intact phone, a supported version and an empty store, so rig({}) leads
 * to '/signin'. A test names only what differs.
 */
function rig({
  compromised = false as boolean | Error,
  check = verdict(true) as Check,
  credentials = undefined as string | undefined,
  unreadable = false,
}) {
  const lines: string[] = [];
  // Cuts the time out of a log line so that it can be compared: "DBG: 10:15:30.123: text" becomes
  // "DBG text".
  const logger = new LoggerService((line) => lines.push(line.replace(/^(\w+): [\d:.]+: /, '$1 ')));
  // The bloc logs at debug level, so its lines have to be let through for the log test.
  logger.level = Level.debug;
  const store = new MemorySecureStore(credentials === undefined ? [] : [['credentials', credentials]]);
  // The entry stays in the store but reading it rejects, which tells unreadable credentials apart
  // from absent ones.
  if (unreadable) store.read = async () => Promise.reject(new Error('keystore locked'));
  const checks: string[] = [];
  const clientRepo = {
    postCheckVersion: async () => {
      checks.push('check');
      if (check instanceof Error) throw check;
      return check;
    },
  };
  // The real service wraps the fake detector, so the row with a throwing detector tests that the
  // service turns the error into "intact".
  const integrity = new DeviceIntegrityService(logger, {
    isCompromised: async () => {
      if (compromised instanceof Error) throw compromised;
      return compromised;
    },
  });
  const bloc = new SplashBloc(logger, new LocalAuthService(new SecureStorageService(store)), clientRepo, integrity);
  const moves: { name: string; arguments: unknown }[] = [];
  // Records each move instead of navigating; a move without options is stored with undefined
  // arguments.
  const appNavigator = {
    pushReplacementNamed: async (name: string, options: { arguments?: unknown } = {}) => {
      moves.push({ name, arguments: options.arguments });
      return undefined;
    },
  };
  return { bloc, appNavigator, moves, checks, lines };
}

describe('the splash decision', () => {
  const unsupported = verdict(false);
  // A row gives a name, the rig's settings and the one route expected. Several rows combine
  // conditions to prove precedence: the compromised phone also has an unsupported version and
  // stored credentials, and still ends at '/rooted'.
  it.each<[string, Parameters<typeof rig>[0], string]>([
    ['unsupported: "/unsupported", even with stored credentials', { check: unsupported, credentials: storedCredentials }, '/unsupported'],
    ['supported, credentials stored: "/lock"', { credentials: storedCredentials }, '/lock'],
    ['supported but not latest, credentials stored: "/lock"', { check: verdict(true, false), credentials: storedCredentials }, '/lock'],
    ['supported, nothing stored: "/signin"', {}, '/signin'],
    ['a failed check, credentials stored: "/lock"', { check: ResultType.error(ApiError.generic), credentials: storedCredentials }, '/lock'],
    ['a check ending with the connection error, nothing stored: "/signin"', { check: new ConnectionErrorException() }, '/signin'],
    ['a browser build, whose check fails before any request: "/signin"', { check: new Error('unsupported platform') }, '/signin'],
    ['an answer without "isSupported": as a failed check', { check: verdict(undefined), credentials: storedCredentials }, '/lock'],
    ['credentials that cannot be read: "/signin"', { credentials: storedCredentials, unreadable: true }, '/signin'],
    [
      'a compromised device: "/rooted", and nothing else is asked',
      { compromised: true, check: unsupported, credentials: storedCredentials },
      '/rooted',
    ],
    ['a detector that fails: as an intact device', { compromised: new Error('no detector'), credentials: storedCredentials }, '/lock'],
  ])('%s', async (_name, setup, route) => {
    const r = rig(setup);
    await splashDecision(r.bloc, r.appNavigator);
    // Comparing the whole list also proves that there was exactly one move.
    expect(r.moves.map((move) => move.name)).toEqual([route]);
    // The decision returns before the version check on a compromised phone, so the server is not
    // asked.
    if (route === '/rooted') expect(r.checks).toEqual([]);
  });

  it('hands the answer to the unsupported page, and the shared logo without a message to the sign-in screen', async () => {
    const refused = rig({ check: verdict(false) });
    await splashDecision(refused.bloc, refused.appNavigator);
    // The page receives the value inside the result, not the ResultType around it.
    expect(refused.moves[0]?.arguments).toEqual(new ClientVersionCheck({ isSupported: false, isLatest: false }));

    const fresh = rig({});
    await splashDecision(fresh.bloc, fresh.appNavigator);
    const args = fresh.moves[0]?.arguments;
    expect(args).toBeInstanceOf(SignInArguments);
    expect(args).toMatchObject({ sharedLogo: true, message: undefined });
  });

  it('logs, without credentials, the version check, then the credentials read and its outcome', async () => {
    const r = rig({});
    await splashDecision(r.bloc, r.appNavigator);
    // The filter drops other lines, such as the one for the integrity check; the order of the
    // remaining three is part of the expectation.
    expect(r.lines.filter((line) => line.includes('SplashBloc.check') || line.includes('SplashBloc.load'))).toEqual([
      'DBG SplashBloc.checkVersion()',
      'DBG SplashBloc.loadCredentials()',
      'DBG SplashBloc.loadCredentials() - hasCredentials: false',
    ]);
  });

  // Goes one layer deeper than the rig: the real client repositories build the request, and only
  // the API call itself is faked.
  it('sends the version check over the client store without a token and with the body of the build', async () => {
    const bodies: string[] = [];
    const api = {
      postValidateClientVersion: async (body: JsonBody) => {
        // Encoded to text, so the comparison below covers the order of the keys as well as the
        // values.
        bodies.push(encodeJson(body));
        return new ApiResult(200, { isSupported: true, isLatest: true });
      },
    };
    const logger = new LoggerService();
    const packageInfo = { bundleIdentifier: async () => 'com.brinepay.wallet', version: async () => '2.3.1.45' };
    const repo = new ClientRepo(logger, new ApiClientRepo(api, logger), packageInfo, PlatformType.android);
    // Only the recording navigator of this rig is used; the bloc under test is built below with
    // the real repository.
    const r = rig({});
    const intact = new DeviceIntegrityService(logger, { isCompromised: async () => false });
    const bloc = new SplashBloc(logger, new LocalAuthService(new SecureStorageService(new MemorySecureStore())), repo, intact);
    await splashDecision(bloc, r.appNavigator);
    expect(bodies).toEqual(['{"product":"com.brinepay.wallet","platform":"android","version":"2.3.1.45"}']);
    // The version is supported and the store is empty, hence the sign-in screen.
    expect(r.moves.map((move) => move.name)).toEqual(['/signin']);
  });
});
