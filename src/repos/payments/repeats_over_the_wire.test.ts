/*
 * Checks what reaches a server when money requests go unanswered, using the real repos, API
 * service and HTTP chains against a loopback recorder. A payment is repeated with one tag until
 * the attempts run out, while a trade and a salary advance are sent once. Time limits and back-off
 * waits run on fake timers, but the sockets are real, so the helper that drives the clock must let
 * each request arrive before moving time on. Two further tests cover the salary advance calls with
 * a user signed in and after signing out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EndUserAccount } from '#domain/end_user_account';
import { Payee } from '#domain/payee';
import { Quote } from '#domain/quote';
import { ApiConfig } from '#models/api_config';
import { ApiError } from '#models/api_error';
import { AuthConfig } from '#models/auth_config';
import { JsonWebKeySet } from '#models/json_web_key_set';
import type { ResultType } from '#models/result_type';
import { Configuration } from '#oidc/configuration';
import { ApiSalaryAdvanceRepo } from '#repos/salary_advance/api_salary_advance_repo';
import { SalaryAdvanceRepo } from '#repos/salary_advance/salary_advance_repo';
import { ApiTradesRepo } from '#repos/trades/api_trades_repo';
import { TradesRepo } from '#repos/trades/trades_repo';
import { ApiService } from '#services/api/api_service';
import { LoopbackRecorder } from '#services/api/loopback_recorder';
import { AuthenticatedHttpClient } from '#services/http/authenticated_http_client';
import { buildHttpClientChain } from '#services/http/http_client_chain';
import { Jwt } from '#services/jwt/jwt';
import { JwtHeader } from '#services/jwt/jwt_header';
import { JwtPayload } from '#services/jwt/jwt_payload';
import { LocalAuthService } from '#services/local_auth_service';
import { LoggerService } from '#services/logger_service';
import { OidcAuthState } from '#services/oidc/oidc_auth_state';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { ApiPaymentsRepo } from './api_payments_repo';
import { PaymentsRepo } from './payments_repo';

// Each attempt gives up after this long without reply headers; the tests run on fake time.
const attemptLimitMs = 1_000;

/** The stores over the real API service and HTTP chains, signed in as "sub-7", against a loopback server. */
function realStores(origin: string) {
  const logger = new LoggerService(() => undefined);
  // Built anew on each call, so the access token has an hour left from that moment and does not
  // expire during a test.
  const tokens = (): OidcAuthState =>
    new OidcAuthState({
      accessToken: 'access-1',
      accessTokenExpirationTimeSeconds: Math.floor(Date.now() / 1000) + 3600,
      idToken: 'id-token',
      refreshToken: 'refresh-1',
    });
  const authConfig = new AuthConfig({ issuerUrl: `${origin}/realms/brinepay`, clientId: 'brinepay-app', redirectUrl: 'app:/cb' });
  const userAgentService = { getCurrent: async () => 'com.brinepay.wallet/1.0.0 [test]' };
  // How many requests were handed to the platform, and how many of them have not ended yet.
  const wire = { started: 0, open: 0 };
  // Both chains send through this wrapper, so the counts cover all their requests. A request stops
  // being open when its response headers arrive or when it fails or is aborted, because finally
  // runs in either case.
  const fetch = (url: string, init: RequestInit): Promise<Response> => {
    wire.started += 1;
    wire.open += 1;
    return globalThis.fetch(url, init).finally(() => (wire.open -= 1));
  };
  // One chain sits inside the authenticated client and the other is handed to the API service
  // directly; both have the short time limit and both need closing.
  const innerChain = buildHttpClientChain(logger, { userAgentService, timeLimitMs: attemptLimitMs, fetch });
  const plainChain = buildHttpClientChain(logger, { userAgentService, timeLimitMs: attemptLimitMs, fetch });
  // The "sub" of this ID token is the subject that later shows up in the salary advance path and
  // body.
  const authClient = new AuthenticatedHttpClient(
    authConfig,
    { getValidIdToken: async () => new Jwt(new JwtHeader({ alg: 'RS256' }), new JwtPayload({ sub: 'sub-7' })) },
    logger,
    {
      getConfiguration: async () => new Configuration({ authorizationEndpoint: `${origin}/auth`, tokenEndpoint: `${origin}/token` }),
      getAccessToken: async () => tokens(),
      refreshAccessToken: async () => tokens(),
    },
    innerChain,
    new LocalAuthService(new SecureStorageService(new MemorySecureStore())),
  );
  // A constant in place of a random number keeps anything the service derives from it the same
  // from run to run.
  const api = new ApiService(logger, new ApiConfig(`${origin}/gateway`), authConfig, plainChain, authClient, { random: () => 0.5 });
  let tags = 0;
  const uuid = { v4: () => `tag-${++tags}` };
  return {
    wire,
    authClient,
    payments: new PaymentsRepo(logger, new ApiPaymentsRepo(api, logger), uuid),
    trades: new TradesRepo(new ApiTradesRepo(api), logger, uuid),
    advance: new SalaryAdvanceRepo(logger, new ApiSalaryAdvanceRepo(api, logger)),
    // Kept apart from the construction because signing in is asynchronous while realStores is not.
    // The tests rely on beforeEach having awaited it.
    signIn: async () => {
      authClient.setJwks(new JsonWebKeySet({ kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'n', x5c: 'c', alg: 'RS256' }));
      await authClient.signIn();
    },
    close: () => {
      innerChain.close();
      plainChain.close();
    },
  };
}

describe('money requests over the wire', () => {
  let server: LoopbackRecorder;
  let stores: ReturnType<typeof realStores>;
  // A reply that never settles, which leaves the request without headers until the client gives up
  // on it.
  const never = new Promise<never>(() => undefined);

  // A new server and new stores for each test, so the recorded requests, the wire counts and the
  // tags all start from nothing.
  beforeEach(async () => {
    server = await LoopbackRecorder.start();
    stores = realStores(server.origin);
    await stores.signIn();
  });

  afterEach(async () => {
    // The real clock comes back first, so that a timer set while closing is not left waiting on
    // fake time.
    vi.useRealTimers();
    stores.close();
    await server.close();
  });

  /**
   * Runs the call on fake time against a server that never answers. Before each time limit or wait
   * is let run out, every request sent so far has reached the server (real I/O, however slow the
   * machine) or failed on the way: no attempt is cut off before the server saw it.
   */
  async function unanswered<T>(call: () => Promise<ResultType<T, ApiError>>): Promise<ResultType<T, ApiError>> {
    server.reply = () => never;
    // setImmediate must stay real, as the loop below awaits it to give socket I/O a turn; faked,
    // it would never fire. Date stays real as well.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const outcome = call().finally(() => (settled = true));
    // The attempts run one after another, so an open request the server has not seen is the last one.
    const onTheWay = () => stores.wire.open > 0 && server.requests.length < stores.wire.started;
    // Each round first lets real I/O catch up, then fires one timer, either an attempt's time
    // limit or the wait before the next attempt. It ends when the call resolves or rejects.
    while (!settled) {
      // Yields at least once before testing, so that a request started by the previous timer has a
      // chance to be counted.
      do await new Promise((resolve) => setImmediate(resolve));
      while (!settled && onTheWay());
      await vi.advanceTimersToNextTimerAsync();
    }
    return outcome;
  }

  const account = new EndUserAccount({ code: 'ACC-1' });

  it('repeats a payment that times out, every attempt with the same tag, and ends with the time-out error', async () => {
    const result = await unanswered(() =>
      stores.payments.putBankPayeePayment(account, new Payee({ code: 'BP-7', currency: 'EUR' }), 20, new Map()),
    );
    expect(result.error).toBe(ApiError.timeout);
    // Eight back-off attempts, each with the chain's three tries of a PUT.
    expect(server.requests).toHaveLength(24);
    // A set of one means that all 24 requests had the same method, address and body. The expected
    // entry borrows the first request's own body, so its content is checked separately below.
    expect(new Set(server.requests.map((request) => `${request.method} ${request.url} ${request.body}`))).toEqual(
      new Set([`PUT /gateway/api/payment/v1/payments ${server.requests[0]!.body}`]),
    );
    // The tag is drawn once per call of the repo, above the repeating, which is why it is still
    // "tag-1" after 24 requests.
    expect(JSON.parse(server.requests[0]!.body)).toMatchObject([{ eTag: 'tag-1', amount: 20 }]);
  });

  // The calls take the stores as a parameter because this table is built before beforeEach has
  // created any.
  it.each<[string, (s: ReturnType<typeof realStores>) => Promise<ResultType<unknown, ApiError>>, string]>([
    ['a trade', (s) => s.trades.trade(new Quote({ id: 'Q1', accountCode: 'ACC-1' })), 'POST /gateway/api/trading/v1/trades/quotes/Q1'],
    ['a salary advance', (s) => s.advance.postSalaryAdvance('ACC-1', 250), 'POST /gateway/api/payroll/v1/salaryadvance/request'],
  ])('sends %s once, and a time-out ends it with the time-out error', async (_, call, target) => {
    const result = await unanswered(() => call(stores));
    expect(result.error).toBe(ApiError.timeout);
    // The list must hold exactly one entry, so a single repeat of the POST would fail here.
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([target]);
  });

  it("asks for the signed-in subject's advance in the path and requests one with the subject in the body", async () => {
    // The advance request is answered with 204 and no body, which must still count as success.
    server.reply = (request) =>
      request.method === 'GET'
        ? {
            status: 200,
            headers: { 'content-type': 'application/json' },
            body: '{"amount":300,"currencyCode":"USD","termsLink":"https://t.example"}',
          }
        : { status: 204 };
    const offer = await stores.advance.getSalaryAdvance('ACC-1');
    const asked = await stores.advance.postSalaryAdvance('ACC-1', 120.5);
    expect([offer.value?.amount, offer.value?.currency, asked.isValue]).toEqual([300, 'USD', true]);
    // The first line ends in a space because a GET has an empty body. The two paths spell
    // "SalaryAdvance" differently in upper and lower case, and the comparison is exact.
    expect(server.requests.map((request) => `${request.method} ${request.url} ${request.body}`)).toEqual([
      'GET /gateway/api/payroll/v1/SalaryAdvance/request/sub-7?accountCode=ACC-1 ',
      'POST /gateway/api/payroll/v1/salaryadvance/request {"subjectId":"sub-7","amount":120.5,"accountCode":"ACC-1"}',
    ]);
  });

  it('gives the generic error for both advance calls once no one is signed in, sending nothing', async () => {
    // Undoes the sign-in made by beforeEach, leaving no subject for either call to use.
    stores.authClient.signOut();
    const results = [await stores.advance.getSalaryAdvance('ACC-1'), await stores.advance.postSalaryAdvance('ACC-1', 5)];
    expect(results.map((result) => result.error)).toEqual([ApiError.generic, ApiError.generic]);
    // The list covers the whole test from its start, so it also shows that signing in sent nothing
    // to this server.
    expect(server.requests).toEqual([]);
  });
});
