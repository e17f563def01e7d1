/*
 * Exercises AuthenticatedHttpClient under a fake clock, with scripted fakes for the sign-in
 * service, the ID token check, the key set, the credential store, the revocation and the rest of
 * the HTTP chain. setup() wires one client to fresh fakes and returns them all. A test queues the
 * answers, starts a request without awaiting it, advances the clock and then reads what each fake
 * recorded. Answers must be queued before the call that takes them, and a session must come from
 * setCredentials or signIn before a request can go out. The sign-out tests hold single steps open
 * to fix the order in which overlapping work finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { AuthConfig } from '#models/auth_config';
import { Credentials } from '#models/credentials';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { Configuration } from '#oidc/configuration';
import { Jwt } from '#services/jwt/jwt';
import { JwtHeader } from '#services/jwt/jwt_header';
import { JwtPayload } from '#services/jwt/jwt_payload';
import { JwtService } from '#services/jwt/jwt_service';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { OidcAuthState } from '#services/oidc/oidc_auth_state';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { type Deferred, deferred } from '#testing/deferred';
import {
  AuthenticatedHttpClient,
  type LocalCredentials,
  type SignInService,
  type SigningKeySource,
  type TokenChecker,
  type TokenRevoker,
} from './authenticated_http_client';
import { ClientException } from './client_exception';
import { ConnectionErrorException } from './connection_error_exception';
import type { HttpClient } from './http_client';
import { HttpRequest } from './http_request';
import { StreamedResponse } from './streamed_response';
import { TimeoutException } from './timeout_exception';

/**
 * The fake clock is set to this instant before each test, so the times kept by RecordingClient are
 * milliseconds since the start of the test.
 */
const start = new Date('2024-05-01T08:00:00Z');
/**
 * Reads the clock when called. Inside a test that is the fake clock; in a describe.each table it
 * is the real one, because the tables are built before beforeEach runs. Tokens made in a table
 * therefore suit only cases that do not depend on a near expiry.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
const url = 'https://api.brinepay.test/v1/EndUserAccounts/';
const clientSecret = 'client-secret-7f3a';
const authConfig = new AuthConfig({
  issuerUrl: 'https://id.brinepay.test/realms/brinepay',
  clientId: 'brinepay-app',
  clientSecret,
  scopes: 'openid profile offline_access',
  redirectUrl: 'com.brinepay.wallet:/callback',
});
/**
 * The key the client holds at first, k1, and a second signing key of the same provider, k2, which
 * it must look up.
 */
const jwks = new JsonWebKeySet({ kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'sXch', x5c: 'MIIC' });
const rotated = new JsonWebKeySet({ kty: 'RSA', use: 'sig', kid: 'k2', e: 'AQAB', n: 'tYdi', x5c: 'MIID' });
/**
 * Holds a refresh token but no access token, so a client given these credentials has to refresh
 * before its first request.
 */
const stored = new Credentials({ jwks, sub: 'sub-anna', refreshToken: 'refresh-token-stored' });
const discovery = new Configuration({
  authorizationEndpoint: 'https://id.brinepay.test/auth',
  tokenEndpoint: 'https://id.brinepay.test/token',
  jwksUri: 'https://id.brinepay.test/keys',
  revocationEndpoint: 'https://id.brinepay.test/revoke',
});

/** A token set from the plug-in; `idToken` tells the fake checker what to answer, null leaves it out. */
function tokens(n: number, expiresInSeconds: number, idToken: string | null = `id-token-${n}:sub-anna`): OidcAuthState {
  // Passing undefined for idToken would bring the default back, so null stands for a reply without
  // one and is turned into undefined here. For example, tokens(2, 30, null) gives access-token-2
  // with 30 seconds to live, refresh-token-2 and no ID token.
  return new OidcAuthState({
    accessToken: `access-token-${n}`,
    accessTokenExpirationTimeSeconds: nowSeconds() + expiresInSeconds,
    idToken: idToken ?? undefined,
    refreshToken: `refresh-token-${n}`,
  });
}

/** An ID token whose header names the key that signed it, its body read by the fake checker. */
const signedBy = (kid: string, body: string) =>
  `${Buffer.from(JSON.stringify({ alg: 'RS256', kid })).toString('base64url')}.${body}.signature`;

/**
 * Reads "…:<sub>" as a good token of that subject, "forged…" as failing its checks; a token whose
 * header names a key verifies only under that key.
 */
class FakeTokenChecker implements TokenChecker {
  readonly keysUsed: (string | undefined)[] = [];

  getValidIdToken(_config: AuthConfig, key: JsonWebKeySet | undefined, idToken: string): Promise<Jwt | undefined> {
    // A missing key rejects, whereas a token that fails its checks resolves to undefined. The
    // client treats a rejection and an undefined result differently, so the fake must keep them
    // apart.
    if (key === undefined) return Promise.reject(new Error('There is no signing key to check the ID token with'));
    this.keysUsed.push(key.kid);
    // A token from signedBy has three segments with the body in the middle; a plain one such as
    // 'id-token-1:sub-anna' has no dots and is its own body.
    const segments = idToken.split('.');
    const body = segments.length === 3 ? (segments[1] ?? '') : idToken;
    // An unreadable token rejects instead of giving undefined: a refresh that meets it keeps the
    // session, while a forged token ends it.
    if (body.startsWith('garbled')) return Promise.reject(new FormatError('An ID token segment is not JSON'));
    const kid = JwtService.keyIdOf(idToken);
    // A token that names no key is accepted under whichever key was passed in; one that names k2
    // passes only with k2.
    if (body.startsWith('forged') || (kid !== undefined && kid !== key.kid)) return Promise.resolve(undefined);
    // Takes what follows the last colon, so 'id-token-2:sub-bert' gives 'sub-bert'. Without a
    // colon the index is -1 and the whole body becomes the subject.
    const sub = body.slice(body.lastIndexOf(':') + 1);
    return Promise.resolve(new Jwt(new JwtHeader({ alg: 'RS256', kid }), new JwtPayload({ sub })));
  }
}

/** The provider's key set as it stands; counts how often it was asked. */
class FakeKeySource implements SigningKeySource {
  /**
   * Filled in step with addresses: entry n of both lists belongs to the same question. Both are
   * written before a failure is returned, so a failed lookup counts as asked.
   */
  readonly asked: string[] = [];
  readonly addresses: (string | undefined)[] = [];
  failure: unknown;

  constructor(readonly keys: JsonWebKeySet[] = []) {}

  signingKey(kid: string, keySetUrl?: string): Promise<JsonWebKeySet | undefined> {
    this.asked.push(kid);
    this.addresses.push(keySetUrl);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    // Gives undefined when no key of the set signs with that id, which covers both an absent id
    // and one held only for encryption.
    return Promise.resolve(this.keys.find((key) => key.signsWith(kid)));
  }
}

/**
 * A function and not a promise, so that a rejection comes into being only when the client takes
 * the answer. A rejected promise lying in the queue could be reported as unhandled before then.
 */
type Answer = () => Promise<OidcAuthState | undefined>;

class FakeSignIn implements SignInService {
  readonly refreshCalls: unknown[][] = [];
  readonly signInCalls: unknown[][] = [];
  discoveries = 0;
  /**
   * Set to an Error, this makes discovery fail; otherwise it is the document handed out.
   */
  configuration: Configuration | Error = discovery;

  getConfiguration(): Promise<Configuration> {
    this.discoveries += 1;
    const configuration = this.configuration;
    return configuration instanceof Error ? Promise.reject(configuration) : Promise.resolve(configuration);
  }

  /**
   * Answers are used up from the front, one for each call, and refreshes and sign-ins have
   * separate queues.
   */
  private readonly refreshAnswers: Answer[] = [];
  private readonly signInAnswers: Answer[] = [];

  answerRefresh(...answers: Answer[]): void {
    this.refreshAnswers.push(...answers);
  }

  answerSignIn(...answers: Answer[]): void {
    this.signInAnswers.push(...answers);
  }

  refreshAccessToken(...args: Parameters<SignInService['refreshAccessToken']>): Promise<OidcAuthState | undefined> {
    this.refreshCalls.push(args);
    // The call is recorded first, so even an unscripted one is counted. With an empty queue the
    // fake rejects instead of hanging, so an unexpected refresh shows up as a failed request.
    return (this.refreshAnswers.shift() ?? (() => Promise.reject(new Error('unscripted refresh'))))();
  }

  getAccessToken(...args: Parameters<SignInService['getAccessToken']>): Promise<OidcAuthState | undefined> {
    this.signInCalls.push(args);
    return (this.signInAnswers.shift() ?? (() => Promise.reject(new Error('unscripted sign-in'))))();
  }
}

const gives =
  (state: OidcAuthState | undefined): Answer =>
  () =>
    Promise.resolve(state);
const fails =
  (error: unknown): Answer =>
  () =>
    Promise.reject(error);
/**
 * Leaves the call open until the test settles the deferred. Several answers may share one deferred
 * and are then settled together.
 */
const waitsFor =
  (answer: Deferred<OidcAuthState | undefined>): Answer =>
  () =>
    answer.promise;

/** Keeps the store's operations in order; the credentials' deletion can be held back. */
class FakeLocalCredentials implements LocalCredentials {
  readonly ops: string[] = [];
  /**
   * While unset, the operation goes straight on. The hold is read when the operation starts, so
   * putting another deferred here later leaves a deletion already under way waiting on its own.
   */
  holdDeletion: Deferred<void> | undefined;
  holdSave: Deferred<void> | undefined;

  async saveCredentials(credentials: Credentials): Promise<void> {
    // The entry is written after the hold, so ops lists the order in which operations finished,
    // not the order in which they were asked for.
    await this.holdSave?.promise;
    this.ops.push(`save ${credentials.sub} ${credentials.refreshToken} ${credentials.jwks.kid ?? ''}`);
  }

  async deleteCredentials(): Promise<void> {
    await this.holdDeletion?.promise;
    this.ops.push('delete credentials');
  }

  deletePin(): Promise<void> {
    this.ops.push('delete pin');
    return Promise.resolve();
  }

  deleteBiometricsDecision(): Promise<void> {
    this.ops.push('delete useBiometrics');
    return Promise.resolve();
  }

  deleteBaseCurrency(): Promise<void> {
    this.ops.push('delete baseCurrency');
    return Promise.resolve();
  }

  deletePattern(): Promise<void> {
    this.ops.push('delete pattern');
    return Promise.resolve();
  }
}

/** The rest of the chain: keeps what reached it, answers 200 unless told to fail. */
class RecordingClient implements HttpClient {
  readonly sent: { url: string; authorization: string | null; at: number }[] = [];
  failure: unknown;
  closed = false;

  send(request: HttpRequest): Promise<StreamedResponse> {
    // Recorded before any failure is returned, so a request that fails in the chain still counts
    // as sent.
    this.sent.push({ url: request.url, authorization: request.headers.get('Authorization'), at: Date.now() - start.getTime() });
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(new StreamedResponse(200, 'OK', new Headers(), null));
  }

  close(): void {
    this.closed = true;
  }
}

/** The provider's revocation endpoint: records what it was given, answers as told. */
class FakeRevoker implements TokenRevoker {
  readonly revoked: [string, string][] = [];
  /**
   * A promise kept in a field, so a test can swap in one that rejects or one that never settles.
   */
  answer: Promise<void> = Promise.resolve();

  revoke(revocationEndpoint: string, refreshToken: string): Promise<void> {
    this.revoked.push([revocationEndpoint, refreshToken]);
    return this.answer;
  }
}

/**
 * The default key source is built anew for each call, so what one test asked for cannot leak into
 * another.
 */
function setup(keySource = new FakeKeySource([jwks, rotated])) {
  const lines: string[] = [];
  // Removes the time of day from the line, so that a whole line can be compared with fixed text.
  const logger = new LoggerService((line) => lines.push(line.replace(/ \d\d:\d\d:\d\d\.\d{3}:/, '')));
  logger.level = Level.verbose;
  const signIn = new FakeSignIn();
  const local = new FakeLocalCredentials();
  const inner = new RecordingClient();
  const checker = new FakeTokenChecker();
  const revoker = new FakeRevoker();
  const client = new AuthenticatedHttpClient(authConfig, checker, logger, signIn, inner, local, keySource, revoker);
  const published: (string | undefined)[] = [];
  // Listening starts before a test touches the client, so published holds the subjects from the
  // very first one on, undefined standing for nobody signed in.
  client.subject.listen((sub) => published.push(sub));
  return { client, lines, signIn, local, inner, published, keySource, checker, revoker };
}

type Outcome = { status: number } | { error: unknown };

/**
 * Attaches both handlers at once, so a rejection counts as handled even if the test looks at it
 * much later. The function returned gives undefined while the promise is still pending, which lets
 * a test assert that a request is waiting.
 */
function watch(promise: Promise<StreamedResponse>): () => Outcome | undefined {
  let outcome: Outcome | undefined;
  promise.then(
    (response) => (outcome = { status: response.statusCode }),
    (error: unknown) => (outcome = { error }),
  );
  return () => outcome;
}

const get = (client: AuthenticatedHttpClient) => watch(client.send(new HttpRequest('GET', url)));

function expectCommunicationError(outcome: Outcome | undefined): void {
  expect(outcome).toHaveProperty('error');
  const error = (outcome as { error: unknown }).error;
  expect(error).toBeInstanceOf(ClientException);
  expect((error as ClientException).message).toBe('Communication error.');
  // The caller gets only the general message; whatever went wrong beneath must not travel along as
  // the cause.
  expect((error as ClientException).cause).toBeUndefined();
}

/** Signed in interactively, holding `access-token-1` for the given time. */
async function signedIn(expiresInSeconds = 300) {
  const s = setup();
  // The key has to be set before signing in: the token scripted below names no key, so it is
  // checked with the held one.
  s.client.setJwks(jwks);
  s.signIn.answerSignIn(gives(tokens(1, expiresInSeconds)));
  await s.client.signIn();
  return s;
}

beforeEach(() => {
  // The timers are faked before the time is set, since setSystemTime is meant to move the fake
  // clock. afterEach gives the real timers back.
  vi.useFakeTimers();
  vi.setSystemTime(start);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AuthenticatedHttpClient', () => {
  describe('without a token state', () => {
    it('fails a request at once with "Communication error." and sends nothing', async () => {
      const { client, inner, signIn } = setup();
      const outcome = get(client);
      // Advancing by 0 ms passes no time but lets waiting promise callbacks run, so a request that
      // needs no timer is settled afterwards.
      await vi.advanceTimersByTimeAsync(0);
      expectCommunicationError(outcome());
      expect(inner.sent).toEqual([]);
      expect(signIn.refreshCalls).toEqual([]);
    });
  });

  describe('sending', () => {
    it('sets the header to "Bearer " and the access token, over any the caller set', async () => {
      const { client, inner } = await signedIn();
      // The header name is in lower case on purpose: the client must replace the value under any
      // spelling, not send a second one beside it.
      const request = new HttpRequest('GET', url, { headers: { authorization: 'Bearer stale' } });
      await client.send(request);
      expect(inner.sent.map((sent) => sent.authorization)).toEqual(['Bearer access-token-1']);
    });

    it.each([
      ['the time-out error', new TimeoutException('No reply headers within 60000 ms', 60_000)],
      ['the connection error', new ConnectionErrorException()],
    ])('passes %s of the chain on unchanged and keeps the token state', async (_name, failure) => {
      const { client, inner } = await signedIn();
      // Compared with toBe further down, so the state must remain the very same object and not
      // merely an equal one.
      const before = client.authState;
      inner.failure = failure;
      const outcome = get(client);
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome()).toEqual({ error: failure });
      expect(client.authState).toBe(before);
    });

    it('lets two requests started together leave 250 ms apart, logging the wait once', async () => {
      const { client, inner, lines, signIn } = await signedIn();
      const first = get(client);
      const second = get(client);
      // One millisecond short of the wait: the first request left at 0 ms and is answered, the
      // second has not left yet and goes at 250 ms.
      await vi.advanceTimersByTimeAsync(249);
      expect(first()).toEqual({ status: 200 });
      expect(second()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(second()).toEqual({ status: 200 });
      expect(inner.sent.map((sent) => sent.at)).toEqual([0, 250]);
      expect(lines.filter((line) => line.includes('.whileOutstanding()'))).toEqual([
        'DBG: AuthenticatedHttpClient.whileOutstanding() - outstanding auth request...',
      ]);
      // The token has 300 seconds left, so the wait comes from checking one request at a time and
      // not from a refresh.
      expect(signIn.refreshCalls).toEqual([]);
    });

    it('closes the rest of the chain', () => {
      const { client, inner } = setup();
      client.close();
      expect(inner.closed).toBe(true);
    });
  });

  describe('refreshing', () => {
    it('after an unlock, refreshes once for two requests and sends both with the new token', async () => {
      const { client, inner, signIn, local, published } = setup();
      client.setCredentials(stored);
      // Stored credentials give a state at once, but with an empty access token; this is what
      // makes the first request refresh.
      expect(client.authState?.accessToken).toBe('');
      const answer = deferred<OidcAuthState | undefined>();
      signIn.answerRefresh(waitsFor(answer));
      const first = get(client);
      const second = get(client);
      // The refresh stays open for a whole second, and neither request may leave with the empty
      // token in the meantime.
      await vi.advanceTimersByTimeAsync(1000);
      expect(inner.sent).toEqual([]);
      answer.resolve(tokens(2, 300));
      // After the answer the first request goes at once, while the second may need up to one more
      // wait of 250 ms to notice that the check is over.
      await vi.advanceTimersByTimeAsync(250);
      expect([first(), second()]).toEqual([{ status: 200 }, { status: 200 }]);
      expect(inner.sent.map((sent) => sent.authorization)).toEqual(['Bearer access-token-2', 'Bearer access-token-2']);
      expect(signIn.refreshCalls).toEqual([
        [authConfig.issuerUrl, authConfig.clientId, clientSecret, 'refresh-token-stored', authConfig.redirectUrl, discovery],
      ]);
      expect(signIn.discoveries).toBe(1);
      expect(local.ops).toEqual(['save sub-anna refresh-token-2 k1']);
      // The subject appears twice: once for the credentials handed in and once for the state that
      // the refresh produced.
      expect(published).toEqual(['sub-anna', 'sub-anna']);
    });

    // Brackets the margin before expiry: at 59 seconds left the token is replaced first, at 61 it
    // is still used. Exactly 60 is not covered here.
    it.each([
      [59, 1],
      [61, 0],
    ])('with the token %i s from expiry, refreshes %i times before sending', async (seconds, refreshes) => {
      const { client, inner, signIn } = await signedIn(seconds);
      signIn.answerRefresh(gives(tokens(2, 300)));
      const outcome = get(client);
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome()).toEqual({ status: 200 });
      expect(signIn.refreshCalls).toHaveLength(refreshes);
      expect(inner.sent[0]?.authorization).toBe(refreshes === 1 ? 'Bearer access-token-2' : 'Bearer access-token-1');
    });

    // The table divides failed refreshes in two. A refused grant, a failed check or a changed
    // subject shows that the session cannot go on, so it ends; a network error or an unreadable
    // token says nothing final about it, so the state stays and the next request can try again.
    describe.each<{ name: string; answer: Answer; signsOut: boolean }>([
      {
        name: 'refused with "INVALID_GRANT"',
        answer: fails(new PlatformException('INVALID_GRANT', 'Token is not active', 'invalid_grant: Token is not active')),
        signsOut: true,
      },
      { name: 'with an ID token failing its checks', answer: gives(tokens(2, 300, 'forged-id-token-2')), signsOut: true },
      { name: 'with an ID token of another subject', answer: gives(tokens(2, 300, 'id-token-2:sub-bert')), signsOut: true },
      {
        name: 'failing with another plug-in error',
        answer: fails(new PlatformException('NETWORK', 'The Internet connection appears to be offline.')),
        signsOut: false,
      },
      { name: 'with an unreadable ID token', answer: gives(tokens(2, 300, 'garbled-id-token-2')), signsOut: false },
    ])('a refresh $name', ({ answer, signsOut }) => {
      it(`fails the request with "Communication error." and ${signsOut ? 'signs out' : 'keeps everything as it was'}`, async () => {
        const { client, inner, signIn, local, published } = setup();
        client.setCredentials(stored);
        const before = client.authState;
        // The second answer is for the request made at the end. After a sign-out it must stay in
        // the queue, which the count of refresh calls shows.
        signIn.answerRefresh(answer, gives(tokens(3, 300)));
        const outcome = get(client);
        await vi.advanceTimersByTimeAsync(0);
        expectCommunicationError(outcome());
        expect(inner.sent).toEqual([]);
        if (signsOut) {
          expect(client.authState).toBeUndefined();
          expect(local.ops).toEqual(['delete credentials']);
          expect(published).toEqual(['sub-anna', undefined]);
        } else {
          expect(client.authState).toBe(before);
          expect(local.ops).toEqual([]);
          expect(published).toEqual(['sub-anna']);
        }

        // The next request tries again only while there is a state to refresh.
        const next = get(client);
        await vi.advanceTimersByTimeAsync(0);
        // One call if the session ended, since there is nothing left to refresh; two if it was
        // kept.
        expect(signIn.refreshCalls).toHaveLength(signsOut ? 1 : 2);
        if (signsOut) {
          expectCommunicationError(next());
        } else {
          expect(next()).toEqual({ status: 200 });
          expect(inner.sent.map((sent) => sent.authorization)).toEqual(['Bearer access-token-3']);
        }
      });
    });
  });

  describe('refreshing without an ID token', () => {
    it('keeps the user, stores each new refresh token and goes on sending', async () => {
      const { client, inner, signIn, local, published, checker } = setup();
      client.setCredentials(stored);
      // The first answer lives for 30 seconds, which is within the margin, so the second request
      // refreshes again; the one with 300 seconds then serves the third request too.
      signIn.answerRefresh(gives(tokens(2, 30, null)), gives(tokens(3, 300, null)));
      for (let i = 0; i < 3; i += 1) {
        const outcome = get(client);
        await vi.advanceTimersByTimeAsync(0);
        expect(outcome()).toEqual({ status: 200 });
      }
      // The second token had under a minute left; the third request found a fresh one.
      expect(signIn.refreshCalls.map((call) => call[3])).toEqual(['refresh-token-stored', 'refresh-token-2']);
      expect(inner.sent.map((sent) => sent.authorization)).toEqual([
        'Bearer access-token-2',
        'Bearer access-token-3',
        'Bearer access-token-3',
      ]);
      expect(local.ops).toEqual(['save sub-anna refresh-token-2 k1', 'save sub-anna refresh-token-3 k1']);
      expect(client.authState?.sub).toBe('sub-anna');
      expect(published).toEqual(['sub-anna', 'sub-anna', 'sub-anna']);
      // With no ID token in the reply there is nothing to check, so the subject and the key k1 are
      // carried over from the state before.
      expect(checker.keysUsed).toEqual([]);
    });
  });

  describe('choosing the signing key', () => {
    // Shares the id k2 with the rotated key but is meant for encryption, so matching on the id
    // alone would pick it wrongly.
    const encryptionKey = new JsonWebKeySet({ kty: 'RSA', use: 'enc', kid: 'k2', e: 'AQAB', n: 'uZej', x5c: 'MIIE' });

    // An empty asked list means the held key was enough and the key set was not read. A row
    // without savedKey is one where no key fits, so nobody may end up signed in; a row without set
    // uses the set of k1 and k2.
    describe.each<{ name: string; idToken: string; set?: JsonWebKeySet[]; asked: string[]; savedKey?: string }>([
      { name: 'a token of the held key', idToken: signedBy('k1', 'id-token-1:sub-anna'), asked: [], savedKey: 'k1' },
      { name: 'a token naming no key, checked with the held one', idToken: 'id-token-1:sub-anna', asked: [], savedKey: 'k1' },
      { name: 'a token of the second key of the set', idToken: signedBy('k2', 'id-token-1:sub-anna'), asked: ['k2'], savedKey: 'k2' },
      { name: 'a token of a key the set lacks', idToken: signedBy('k3', 'id-token-1:sub-anna'), asked: ['k3'] },
      {
        name: 'a token of a key id the set holds only for encryption',
        idToken: signedBy('k2', 'id-token-1:sub-anna'),
        set: [jwks, encryptionKey],
        asked: ['k2'],
      },
    ])('$name', ({ idToken, set, asked, savedKey }) => {
      // The store sees a single operation either way: a save that names the key which verified the
      // token, or the deletion of the credentials.
      const outcome = savedKey === undefined ? ['delete credentials'] : [`save sub-anna refresh-token-1 ${savedKey}`];

      it(`at sign-in, after the first key was fetched, ${savedKey === undefined ? 'signs nobody in' : `stores ${savedKey}`}`, async () => {
        const { client, signIn, local, keySource } = setup(new FakeKeySource(set ?? [jwks, rotated]));
        client.setJwks(jwks);
        signIn.answerSignIn(gives(tokens(1, 300, idToken)));
        await client.signIn();
        expect(keySource.asked).toEqual(asked);
        // The key set is read where the discovery document says.
        expect(keySource.addresses).toEqual(asked.map(() => discovery.jwksUri));
        expect(local.ops).toEqual(outcome);
        // The state has to agree with the store: a subject only where a key was saved.
        expect(client.authState?.sub).toBe(savedKey === undefined ? undefined : 'sub-anna');
      });

      // The same rows as at sign-in, but starting from stored credentials that carry k1, so the
      // key is chosen while a request waits for its refresh.
      it(`at a refresh after an unlock, ${savedKey === undefined ? 'signs out' : `stores ${savedKey}`}`, async () => {
        const { client, signIn, local, keySource, published } = setup(new FakeKeySource(set ?? [jwks, rotated]));
        client.setCredentials(stored);
        signIn.answerRefresh(gives(tokens(1, 300, idToken)));
        const request = get(client);
        await vi.advanceTimersByTimeAsync(0);
        expect(keySource.asked).toEqual(asked);
        expect(keySource.addresses).toEqual(asked.map(() => discovery.jwksUri));
        expect(local.ops).toEqual(outcome);
        if (savedKey === undefined) {
          expectCommunicationError(request());
          expect(published).toEqual(['sub-anna', undefined]);
        } else {
          expect(request()).toEqual({ status: 200 });
        }
      });
    });

    it('asks for the key set once, then checks later tokens with the key it found', async () => {
      const { client, signIn, local, keySource, checker } = setup();
      client.setCredentials(stored);
      // Both tokens name k2 while the client starts with k1. The first lives for 30 seconds, so
      // the second request refreshes as well and brings another token to check.
      signIn.answerRefresh(
        gives(tokens(2, 30, signedBy('k2', 'id-token-2:sub-anna'))),
        gives(tokens(3, 300, signedBy('k2', 'id-token-3:sub-anna'))),
      );
      for (let i = 0; i < 2; i += 1) {
        const outcome = get(client);
        await vi.advanceTimersByTimeAsync(0);
        expect(outcome()).toEqual({ status: 200 });
      }
      // One lookup for two checks: the key found the first time replaces the held one, and it is
      // saved with the credentials.
      expect(keySource.asked).toEqual(['k2']);
      expect(checker.keysUsed).toEqual(['k2', 'k2']);
      expect(local.ops).toEqual(['save sub-anna refresh-token-2 k2', 'save sub-anna refresh-token-3 k2']);
    });

    it('keeps the user when the key set cannot be read, and asks again at the next request', async () => {
      const { client, signIn, local, keySource, published } = setup();
      client.setCredentials(stored);
      const before = client.authState;
      // A key set that cannot be read is different from one that lacks the key: the first leaves
      // the token undecided, the second signs the user out.
      keySource.failure = new ConnectionErrorException();
      signIn.answerRefresh(
        gives(tokens(2, 300, signedBy('k2', 'id-token-2:sub-anna'))),
        gives(tokens(3, 300, signedBy('k2', 'id-token-3:sub-anna'))),
      );
      const first = get(client);
      await vi.advanceTimersByTimeAsync(0);
      expectCommunicationError(first());
      // Neither the state nor the store has changed, so the second request starts again from the
      // same credentials.
      expect(client.authState).toBe(before);
      expect(local.ops).toEqual([]);

      keySource.failure = undefined;
      const second = get(client);
      await vi.advanceTimersByTimeAsync(0);
      expect(second()).toEqual({ status: 200 });
      expect(keySource.asked).toEqual(['k2', 'k2']);
      expect(published).toEqual(['sub-anna', 'sub-anna']);
    });
  });

  describe('revoking the refresh token at sign-out', () => {
    it('revokes the token in force at the discovered endpoint, without being waited on, and deletes the credentials', async () => {
      const { client, revoker, local } = await signedIn();
      // This promise never settles, so if the sign-out waited for the revocation, the deletion
      // checked below would never happen.
      revoker.answer = new Promise(() => undefined);
      client.signOut();
      await vi.advanceTimersByTimeAsync(0);
      expect(revoker.revoked).toEqual([['https://id.brinepay.test/revoke', 'refresh-token-1']]);
      expect(local.ops).toContain('delete credentials');
      expect(client.authState).toBeUndefined();
    });

    it('after an unlock, reads the discovery document for the endpoint first', async () => {
      const { client, revoker, signIn } = setup();
      client.setCredentials(stored);
      client.signOut();
      await vi.advanceTimersByTimeAsync(0);
      // Handing in stored credentials reads no discovery document, so the sign-out has to fetch it
      // to learn the endpoint. It then revokes the stored refresh token, as no newer one exists.
      expect(signIn.discoveries).toBe(1);
      expect(revoker.revoked).toEqual([['https://id.brinepay.test/revoke', 'refresh-token-stored']]);
    });

    it.each<[string, (s: Awaited<ReturnType<typeof signedIn>>) => void, string]>([
      [
        'a refused revocation',
        (s) => (s.revoker.answer = Promise.reject(new ClientException('revocation: 503, Unavailable'))),
        'revocation: 503',
      ],
      [
        'a failed discovery',
        (s) => {
          s.client.setCredentials(stored);
          // Drops the document kept from the sign-in, so that the sign-out must ask again and
          // meets the error set on the next line. Object.assign writes the field by its name
          // without a type check, so renaming it in the client means renaming it here.
          Object.assign(s.client, { configuration: undefined });
          s.signIn.configuration = new Error('offline');
        },
        'offline',
      ],
    ])('logs %s and signs out all the same', async (_case, arrange, logged) => {
      const s = await signedIn();
      arrange(s);
      s.client.signOut();
      await vi.advanceTimersByTimeAsync(0);
      // Looks for the method's label and the cause in the same line, so an unrelated entry that
      // mentions only one of them does not count.
      expect(s.lines.some((line) => line.includes('AuthenticatedHttpClient.signOut()') && line.includes(logged))).toBe(true);
      expect(s.local.ops).toContain('delete credentials');
      expect(s.client.authState).toBeUndefined();
    });

    it.each<[string, Configuration | undefined]>([
      ['the provider names no revocation endpoint', new Configuration({ authorizationEndpoint: 'a', tokenEndpoint: 't' })],
      ['nobody is signed in', undefined],
    ])('revokes nothing when %s', async (_case, configuration) => {
      // An undefined configuration marks the row where nobody signs in; the other row signs in and
      // then has its document replaced by one without a revocation endpoint.
      const s = configuration === undefined ? setup() : await signedIn();
      if (configuration !== undefined) Object.assign(s.client, { configuration });
      s.client.signOut();
      await vi.advanceTimersByTimeAsync(0);
      expect(s.revoker.revoked).toEqual([]);
    });
  });

  describe('signing in', () => {
    it('stores the credentials and publishes the sub', async () => {
      const { client, local, published, signIn } = await signedIn();
      expect(signIn.signInCalls).toEqual([
        [authConfig.issuerUrl, authConfig.clientId, clientSecret, authConfig.scopes, authConfig.redirectUrl, discovery],
      ]);
      // A single discovery is enough: the document is passed on to the sign-in service as its last
      // argument.
      expect(signIn.discoveries).toBe(1);
      expect(client.authState?.sub).toBe('sub-anna');
      expect(local.ops).toEqual(['save sub-anna refresh-token-1 k1']);
      await vi.advanceTimersByTimeAsync(0);
      expect(published).toEqual(['sub-anna']);
    });

    // A cancelled flow is passed on to the caller as an error, whereas a token that is refused or
    // missing ends quietly with no state. All three rows leave the store and the subject in the
    // same condition.
    it.each<{ name: string; answer: Answer; fails: boolean }>([
      { name: 'a cancelled flow', answer: fails(new PlatformException('CANCELLED', 'User cancelled flow', '')), fails: true },
      { name: 'an ID token failing its checks', answer: gives(tokens(1, 300, 'forged-id-token-1')), fails: false },
      { name: 'a reply without an ID token', answer: gives(tokens(1, 300, null)), fails: false },
    ])('after $name, holds no state and deletes the stored credentials', async ({ answer, fails: rejects }) => {
      // The row's flag is called rejects here because fails is already the name of the helper
      // above.
      const { client, local, signIn, published } = setup();
      client.setJwks(jwks);
      signIn.answerSignIn(answer);
      const done = client.signIn();
      await (rejects ? expect(done).rejects.toBeInstanceOf(PlatformException) : expect(done).resolves.toBeUndefined());
      expect(client.authState).toBeUndefined();
      expect(local.ops).toEqual(['delete credentials']);
      await vi.advanceTimersByTimeAsync(0);
      // Nobody was signed in before, and the client still announces that nobody is, so a listener
      // hears the outcome of a failed attempt.
      expect(published).toEqual([undefined]);
    });
  });

  describe('signing out', () => {
    it('returns before the credentials are deleted and leaves nothing behind', async () => {
      const { client, local, published, inner } = await signedIn();
      // Holds the deletion open, so the test can look at the time between the call to signOut and
      // its end.
      local.holdDeletion = deferred<void>();
      client.signOut();
      const old = client.authState;
      expect(old?.sub).toBe('sub-anna');
      await vi.advanceTimersByTimeAsync(0);
      // The pattern, the PIN, the biometrics decision and the base currency go without waiting for
      // the credentials, whose deletion is still held and therefore missing from the list.
      expect(local.ops).toEqual([
        'save sub-anna refresh-token-1 k1',
        'delete pattern',
        'delete pin',
        'delete useBiometrics',
        'delete baseCurrency',
      ]);
      // Until the credentials are gone the old state can still be read, although requests already
      // refuse it.
      expect(client.authState).toBe(old);

      // The state on its way out is no longer put on a request.
      const meanwhile = get(client);
      await vi.advanceTimersByTimeAsync(0);
      expectCommunicationError(meanwhile());
      expect(inner.sent).toEqual([]);

      local.holdDeletion.resolve();
      await vi.advanceTimersByTimeAsync(0);
      // The first five entries are the save and the four deletions checked above, so only what
      // came after the release is left.
      expect(local.ops.slice(5)).toEqual(['delete credentials']);
      expect(client.authState).toBeUndefined();
      expect(published).toEqual(['sub-anna', undefined]);
      const late: (string | undefined)[] = [];
      // A listener that joins late hears nothing, so the last subject is not replayed; whoever
      // needs it must listen earlier or read authState.
      client.subject.listen((sub) => late.push(sub));
      await vi.advanceTimersByTimeAsync(0);
      expect(late).toEqual([]);
    });

    // Each row starts one kind of work that ends in a new token set. Its own promise is expected
    // to fail or is of no interest here, so the catch keeps it from being reported as unhandled.
    describe.each<{ name: string; begin: (s: ReturnType<typeof setup>) => void; answer: OidcAuthState }>([
      {
        name: 'a refresh',
        begin: (s) => {
          s.client.setCredentials(stored);
          s.client.send(new HttpRequest('GET', url)).catch(() => undefined);
        },
        answer: tokens(2, 300),
      },
      {
        name: 'an interactive sign-in',
        begin: (s) => {
          s.client.setJwks(jwks);
          s.client.signIn().catch(() => undefined);
        },
        answer: tokens(1, 300),
      },
    ])('$name completing after a sign-out has begun', ({ begin, answer }) => {
      it('stores nothing, sets no state and publishes no sub, even once a new sign-in has started', async () => {
        const s = setup();
        const pending = deferred<OidcAuthState | undefined>();
        // Both queues get the same open answer and only the one that begin uses is taken, so the
        // test body serves both rows.
        s.signIn.answerRefresh(waitsFor(pending));
        s.signIn.answerSignIn(waitsFor(pending));
        begin(s);
        await vi.advanceTimersByTimeAsync(0);
        // Handing in credentials has already published a subject in the refresh row but not in the
        // sign-in row; comparing from this mark on makes the two alike.
        const mark = s.published.length;
        s.client.signOut();
        await vi.advanceTimersByTimeAsync(0);
        // The next sign-in has fetched the signing key again when the old answer arrives.
        s.client.setJwks(jwks);
        pending.resolve(answer);
        // A full second gives anything still waiting on a 250 ms timer the chance to act, so the
        // absence of effects below means something.
        await vi.advanceTimersByTimeAsync(1000);
        // No save appears: the late answer must not put back credentials that the sign-out has
        // removed.
        expect(s.local.ops).toEqual(['delete pattern', 'delete pin', 'delete useBiometrics', 'delete baseCurrency', 'delete credentials']);
        expect(s.client.authState).toBeUndefined();
        expect(s.published.slice(mark)).toEqual([undefined]);
        expect(s.inner.sent).toEqual([]);
      });
    });

    it('signs out in memory even when the store cannot delete the credentials', async () => {
      const { client, local, published, lines } = await signedIn();
      local.holdDeletion = deferred<void>();
      client.signOut();
      // The deletion fails after signOut has returned, so the error cannot reach the caller; it
      // goes to the log and the state is cleared regardless.
      local.holdDeletion.reject(new Error('keychain locked'));
      await vi.advanceTimersByTimeAsync(0);
      expect(client.authState).toBeUndefined();
      expect(published).toEqual(['sub-anna', undefined]);
      expect(lines).toContain('WRN: AuthenticatedHttpClient.signOut(): exception: Error: keychain locked');
    });

    it('leaves the clearing to a later sign-out when an earlier one fails to delete the credentials', async () => {
      const { client, local, published, lines } = await signedIn();
      const first = deferred<void>();
      // The two sign-outs need a deferred each, so that the test can fail the first deletion while
      // the second is still running. The clock is advanced in between so that the first deletion
      // has picked up its own before the field is replaced.
      local.holdDeletion = first;
      client.signOut();
      await vi.advanceTimersByTimeAsync(0);
      const second = deferred<void>();
      local.holdDeletion = second;
      client.signOut();
      first.reject(new Error('keychain locked'));
      await vi.advanceTimersByTimeAsync(0);
      // The later sign-out's deletion is still under way: it, not the failed one, ends the state.
      expect(published).toEqual(['sub-anna']);
      expect(client.authState?.sub).toBe('sub-anna');
      second.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(client.authState).toBeUndefined();
      expect(published).toEqual(['sub-anna', undefined]);
      // Two sign-outs, but the session ends once: one log line and one undefined published.
      expect(lines.filter((line) => line === 'INF: We are not authenticated')).toHaveLength(1);
    });

    it('beginning while a refresh stores its credentials, deletes them after and takes no state over', async () => {
      const { client, signIn, local, published } = setup();
      client.setCredentials(stored);
      // Stops the refresh at its last step, after the token was accepted and before the
      // credentials are written, which is where a sign-out could be undone by a late save.
      local.holdSave = deferred<void>();
      signIn.answerRefresh(gives(tokens(2, 300)));
      const outcome = get(client);
      await vi.advanceTimersByTimeAsync(0);
      const mark = published.length;
      client.signOut();
      local.holdSave.resolve();
      await vi.advanceTimersByTimeAsync(0);
      // The held save finishes before the deletion of the credentials. In the reverse order the
      // refresh token would be left in the store after the sign-out.
      expect(local.ops).toEqual([
        'delete pattern',
        'delete pin',
        'delete useBiometrics',
        'delete baseCurrency',
        'save sub-anna refresh-token-2 k1',
        'delete credentials',
      ]);
      expect(client.authState).toBeUndefined();
      expect(published.slice(mark)).toEqual([undefined]);
      expectCommunicationError(outcome());
    });

    it('frees the check for the next user without letting the old check free it again', async () => {
      const { client, signIn, inner } = setup();
      client.setCredentials(stored);
      const oldRefresh = deferred<OidcAuthState | undefined>();
      const newRefresh = deferred<OidcAuthState | undefined>();
      // Two open refreshes in the order of use: the first belongs to the session being signed out,
      // the second to the one that follows it.
      signIn.answerRefresh(waitsFor(oldRefresh), waitsFor(newRefresh));
      const old = get(client);
      await vi.advanceTimersByTimeAsync(0);
      client.signOut();
      await vi.advanceTimersByTimeAsync(0);
      client.setCredentials(stored);
      const first = get(client);
      const second = get(client);
      await vi.advanceTimersByTimeAsync(0);
      // One call from the old session and one from the first request of the new one. The second
      // request adds none because it waits for that check, and the new session was not blocked by
      // the old check.
      expect(signIn.refreshCalls).toHaveLength(2);

      // The old refresh ends while the new one is running. If it released the check on its way
      // out, the waiting request would see it free and start a refresh of its own.
      oldRefresh.resolve(tokens(2, 300));
      await vi.advanceTimersByTimeAsync(1000);
      expectCommunicationError(old());
      // The second request still waits for the first one's refresh: it must not start a third.
      expect(signIn.refreshCalls).toHaveLength(2);
      expect(second()).toBeUndefined();

      newRefresh.resolve(tokens(3, 300));
      await vi.advanceTimersByTimeAsync(250);
      expect([first(), second()]).toEqual([{ status: 200 }, { status: 200 }]);
      expect(inner.sent.map((sent) => sent.authorization)).toEqual(['Bearer access-token-3', 'Bearer access-token-3']);
    });
  });

  it('writes no token, secret or ID token into the log', async () => {
    const { client, lines, signIn, inner } = await signedIn(30);
    // With 30 seconds to live, the token is refreshed at each request. The first refresh succeeds
    // with another short-lived token, the second fails but keeps the session, and the third is
    // refused and ends it, so one run passes through three different logging paths.
    signIn.answerRefresh(
      gives(tokens(2, 30)),
      fails(new PlatformException('NETWORK', 'offline')),
      fails(new PlatformException('INVALID_GRANT', 'Token is not active', 'invalid_grant: Token is not active')),
    );
    // Makes the first request fail in the chain after its successful refresh, so all three
    // requests end in an error, each for a different reason.
    inner.failure = new ConnectionErrorException();
    for (let i = 0; i < 3; i += 1) {
      const outcome = get(client);
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome()).toHaveProperty('error');
    }
    client.signOut();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines).toContain('INF: We are authenticated sub: sub-anna');
    expect(lines.at(-1)).toBe('INF: We are not authenticated');
    // The pattern relies on the naming used above: access, refresh and ID tokens and the secret
    // begin with these words. A new fixture value must follow the same naming or it would slip
    // past this check.
    expect(lines.filter((line) => /access-token|refresh-token|id-token|client-secret/.test(line))).toEqual([]);
  });

  it('names no token in the text of the client error', async () => {
    const { client } = setup();
    client.setCredentials(stored);
    // No refresh has been scripted, so the fake rejects it and the request fails while the client
    // holds the stored refresh token.
    const outcome = get(client);
    await vi.advanceTimersByTimeAsync(0);
    expectCommunicationError(outcome());
    const error = (outcome() as { error: ClientException }).error;
    // The stack is searched too, since it usually repeats the message and tends to be logged or
    // reported along with the error.
    expect(`${String(error)} ${error.stack ?? ''}`).not.toContain('refresh-token-stored');
    expect(String(error)).toBe('ClientException: Communication error.');
  });
});
