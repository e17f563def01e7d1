/*
 * Drives the version check through the real repositories, `ApiService` and HTTP client chain
 * against a loopback server, so the assertions see each request as it arrived and each answer as
 * the caller gets it. The server, the plain client, the logger and its captured lines are shared
 * by the whole suite. A test that counts requests or log lines therefore has to empty the array
 * first, and one that gets as far as the server sets `server.reply` before it calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiConfig } from '#models/api_config';
import { ApiError } from '#models/api_error';
import { AuthConfig } from '#models/auth_config';
import { PlatformType } from '#models/platform_type';
import { ApiService, type AuthenticatedClient } from '#services/api/api_service';
import { LoopbackRecorder } from '#services/api/loopback_recorder';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { buildHttpClientChain } from '#services/http/http_client_chain';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ApiClientRepo } from './api_client_repo';
import { ClientRepo } from './client_repo';

/**
 * These two values come back in the expected request body and in the expected log line below, so
 * all three change together.
 */
const packageInfo = { bundleIdentifier: async () => 'com.brinepay.wallet', version: async () => '2.3.1.45' };

// A signed-in user's client: whatever it sends carries the bearer token, so a request that went
// through it would show one.
const signedInClient = (plain: ReturnType<typeof buildHttpClientChain>): AuthenticatedClient => ({
  // The token is put on the request just before the plain client sends it. Both clients end at the
  // same server, so the header is the only thing that tells which of them `ApiService` chose.
  send: (request) => {
    request.headers.set('Authorization', 'Bearer user-token');
    return plain.send(request);
  },
  authState: undefined,
  subject: new LatestValueStream<string | undefined>('sub-1'),
  signIn: async () => {},
  signOut: () => {},
  setCredentials: () => {},
  setJwks: () => {},
  providerConfiguration: () => Promise.reject(new Error('no sign-in here')),
});

describe('ClientRepo over the API service', () => {
  let server: LoopbackRecorder;
  let plain: ReturnType<typeof buildHttpClientChain>;
  const lines: string[] = [];
  // Drops the time, which differs from run to run, and keeps the level: "DBG: 12:30:05.120: text"
  // becomes "DBG text". A line of another shape is stored as it is.
  const logger = new LoggerService((line) => lines.push(line.replace(/^(\w+): [\d:.]+: /, '$1 ')));
  // Both repositories announce their calls with `logger.debug`, and the last test expects those
  // lines.
  logger.level = Level.debug;

  beforeAll(async () => {
    server = await LoopbackRecorder.start();
    plain = buildHttpClientChain(logger, { userAgentService: { getCurrent: async () => 'agent' } });
  });
  afterAll(async () => {
    plain.close();
    await server.close();
  });

  // Built anew on each call, and only inside a test: `server` and `plain` get their values in
  // `beforeAll`, so a call from the body of `describe` would read `origin` of undefined.
  const repo = (platform: PlatformType | undefined) => {
    const api = new ApiService(logger, new ApiConfig(server.origin), new AuthConfig({}), plain, signedInClient(plain));
    return new ClientRepo(logger, new ApiClientRepo(api, logger), packageInfo, platform);
  };
  // Sent with every canned reply, also with the empty body and with "down". Neither of those
  // parses as JSON, and both rows expect the generic error.
  const json = { 'content-type': 'application/json' };

  // Each row gives a name, the platform, the status and body of the reply, and the expected
  // outcome. The kind of the last column picks the assertion: an `ApiError` is compared with
  // `result.error`, a plain object with the two flags of `result.value`.
  it.each([
    ['android, unsupported', PlatformType.android, 200, '{"isSupported":false,"isLatest":false}', { isSupported: false, isLatest: false }],
    ['ios, supported but outdated', PlatformType.ios, 200, '{"isSupported":true,"isLatest":false}', { isSupported: true, isLatest: false }],
    [
      'a refusal with the server description',
      PlatformType.ios,
      400,
      '{"error":{"code":"E1","description":"Unknown product"}}',
      new ApiError(undefined, 'Unknown product'),
    ],
    ['a success without a verdict', PlatformType.android, 200, '', ApiError.generic],
    ['a server failure', PlatformType.android, 500, 'down', ApiError.generic],
  ])('%s: posts the build without a token and reads the answer', async (_name, platform, status, body, expected) => {
    // Emptied in place, because the recorder is shared by the rows: without this the second row
    // would find two requests and fail the length check.
    server.requests.length = 0;
    server.reply = () => ({ status, headers: json, body });
    const result = await repo(platform).postCheckVersion();

    const [request] = server.requests;
    expect(server.requests).toHaveLength(1);
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('/api/client/v1/version');
    // `ApiService` holds the signed-in client as well, so a call sent the wrong way would arrive
    // here with "Bearer user-token".
    expect(request?.headers['authorization']).toBeUndefined();
    expect(request?.headers['content-type']).toContain('application/json');
    // Compared as text, so the order of the fields counts too. The repository takes bundle,
    // version, platform while the request mapper takes bundle, platform, version; all three are
    // strings, so the compiler would not notice a swap, but this line does.
    expect(request?.body).toBe(`{"product":"com.brinepay.wallet","platform":"${platform.name}","version":"2.3.1.45"}`);
    // The flags are copied into a plain object to match the literal in the row. If the call gave
    // an error instead of a value, the left side is undefined and the comparison fails.
    if (expected instanceof ApiError) expect(result.error).toEqual(expected);
    else expect(result.value && { isSupported: result.value.isSupported, isLatest: result.value.isLatest }).toEqual(expected);
  });

  it('ends with an exception for flags that are not booleans', async () => {
    // "yes" is a string, not a boolean. The promise has to reject here; a result carrying an
    // `ApiError` would fail the test.
    server.reply = () => ({ status: 200, headers: json, body: '{"isSupported":"yes","isLatest":false}' });
    await expect(repo(PlatformType.android).postCheckVersion()).rejects.toThrow();
  });

  it('ends with the connection error when the server cannot be reached', async () => {
    // The test relies on no connection being possible at this port. It builds its own service
    // because `repo` is tied to the running server's origin.
    const api = new ApiService(logger, new ApiConfig('http://127.0.0.1:9'), new AuthConfig({}), plain, signedInClient(plain));
    const offline = new ClientRepo(logger, new ApiClientRepo(api, logger), packageInfo, PlatformType.ios);
    await expect(offline.postCheckVersion()).rejects.toBeInstanceOf(ConnectionErrorException);
  });

  it('fails before any request on a platform that is neither iOS nor Android, and logs each step', async () => {
    server.requests.length = 0;
    lines.length = 0;
    // `postCheckVersion` reads the bundle and version first and then looks at the platform, still
    // ahead of the API repository, which is why the recorder stays empty.
    await expect(repo(undefined).postCheckVersion()).rejects.toThrow('unsupported platform');
    expect(server.requests).toEqual([]);
    server.reply = () => ({ status: 200, headers: json, body: '{"isSupported":true,"isLatest":true}' });
    // The failed call has already logged "ClientRepo.postCheckVersion()", since that line is
    // written before the platform is looked at. Without this reset the filter below would find
    // three lines instead of two.
    lines.length = 0;
    await repo(PlatformType.android).postCheckVersion();
    // The API service and the HTTP chain write to the same logger, so only lines naming a
    // repository are compared.
    expect(lines.filter((line) => line.includes('Repo'))).toEqual([
      'DBG ClientRepo.postCheckVersion()',
      'DBG ApiClientRepo.postValidateClientVersion(bundle: com.brinepay.wallet, version: 2.3.1.45, platform: android)',
    ]);
  });
});
