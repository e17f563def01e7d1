/*
 * Drives sign-in, token refresh, unlock and sign-out end to end, with a local identity provider
 * issuing tokens and a recording back end that keeps the requests it gets. Each test starts with a
 * fresh recorder, store and log array; `start` adds a provider and an app wired to them, and
 * `afterEach` closes them all. Assertions look at four places: the result of the API call, the
 * contents of the store, the bearer token the back end received, and the requests passing through
 * a spied `fetch`. Spies go in after the steps they should not see, so the order of setup lines
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startIdentityProvider, type RunningIdentityProvider } from '#dev/backend/identity/identity_provider';
import { ClientException } from '#services/http/client_exception';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import type { SecureStore } from '#services/secure_storage/secure_store';
import { ApiResult } from './api_result';
import { LoopbackRecorder } from './loopback_recorder';
import { startNodeSignInApp } from './node_sign_in_app';

const anna = { username: 'anna', password: 'anna-pass', sub: 'sub-anna', email: 'anna@brine.example', name: 'Anna Berg' };
const app = { clientId: 'brinepay-app', redirectUris: ['http://localhost:5173/callback'] };

/** A store in memory whose deletions can be held back, to see what happens before they land. */
class GatedStore implements SecureStore {
  /**
   * Public so that tests can seed and inspect entries directly, without passing through the gate.
   */
  readonly entries = new Map<string, string>();
  /**
   * Already resolved, so deletions go through until a test calls `hold`.
   */
  private gate: Promise<void> = Promise.resolve();

  /**
   * Swaps in a pending gate and returns the function that opens it. The promise executor runs
   * synchronously, so `release` is already the real resolver on return. Deletions that began
   * before the call awaited the earlier gate and are not held.
   */
  hold(): () => void {
    let release = (): void => undefined;
    this.gate = new Promise((resolve) => (release = resolve));
    return release;
  }

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  /**
   * Reads the gate when the deletion starts; the entry stays visible to `read` and `entries` until
   * that gate opens.
   */
  async delete(key: string): Promise<void> {
    await this.gate;
    this.entries.delete(key);
  }
}

/** Everything an app start builds for signing in, over one store that outlives the "app". */
function startApp(provider: { issuerUrl: string }, backendOrigin: string, store: SecureStore, lines: string[]) {
  // The logger writes into the caller's array at verbose level, so the search for leaked tokens
  // covers detailed lines too.
  const logger = new LoggerService((line) => lines.push(line));
  logger.level = Level.verbose;
  return startNodeSignInApp({ issuerUrl: provider.issuerUrl, baseUrl: backendOrigin, client: app, user: anna, store, logger });
}

/**
 * A missing entry becomes the text `null`, which parses to null; tests can then use `?.` instead
 * of handling a parse error.
 */
const storedCredentials = (store: GatedStore) => JSON.parse(store.entries.get('credentials') ?? 'null') as Record<string, unknown> | null;

describe('ApiService sign-in against the local identity provider', () => {
  let provider: RunningIdentityProvider | undefined;
  let backend: LoopbackRecorder;
  let store: GatedStore;
  let lines: string[];
  const apps: { close: () => void }[] = [];

  // With the default of 300 seconds a token outlasts the test's requests; passing 30 makes each
  // request refresh first. The returned provider is the one just started, typed without undefined,
  // unlike the shared variable.
  const start = async (tokenLifetimeSeconds = 300, idTokenOnRefresh = true) => {
    provider = await startIdentityProvider({
      users: [anna],
      clients: [app],
      accessTokenLifetimeSeconds: tokenLifetimeSeconds,
      idTokenOnRefresh,
    });
    const started = startApp(provider, backend.origin, store, lines);
    apps.push(started);
    return { provider, ...started };
  };

  /** What the back end saw as the bearer token of its latest request, checked by the provider. */
  const lastBearerSubject = async () => {
    // With no request or no header this falls back to an empty string, so the pattern check below
    // fails instead of the token check getting a missing value.
    const header = backend.requests.at(-1)?.headers.authorization ?? '';
    expect(header).toMatch(/^Bearer [^ ]+$/);
    return (await provider?.verifyAccessToken(header.slice('Bearer '.length)))?.sub;
  };

  beforeEach(async () => {
    backend = await LoopbackRecorder.start();
    backend.reply = () => ({ status: 200, headers: { 'content-type': 'application/json' }, body: '{"data":[]}' });
    store = new GatedStore();
    lines = [];
  });

  afterEach(async () => {
    // Restores the real `fetch` first; otherwise the next test would capture this test's wrapper
    // as its `realFetch`.
    vi.restoreAllMocks();
    // `splice(0)` empties the shared array while returning its items, so an app is not closed
    // again after a later test.
    for (const started of apps.splice(0)) started.close();
    await provider?.close();
    // Cleared because the refused key-set tests start no provider; a leftover value would be
    // closed a second time after them.
    provider = undefined;
    await backend.close();
  });

  it("signs in, stores the credentials and sends the provider's token, which no log line shows", async () => {
    const { api, provider } = await start();

    expect(await api.loginWithOidc()).toEqual(new ApiResult(204));
    expect(api.sub).toBe(anna.sub);
    const stored = storedCredentials(store);
    // The provider's keys carry no certificate: the key is stored without one.
    expect(stored).toMatchObject({ sub: anna.sub, jwks: { kid: provider.keySet.keys[0]!.kid, n: provider.keySet.keys[0]!.n, x5c: null } });

    expect(await api.getEndUserAccounts()).toEqual(new ApiResult(200, { data: [] }));
    expect(await lastBearerSubject()).toBe(anna.sub);
    const secrets = [String(stored?.refreshToken), backend.requests[0]!.headers.authorization!.slice(7)];
    expect(lines.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });

  /** Counts the key-set requests that reach the network from now on. */
  const countKeySetRequests = () => {
    // Captured before the spy is installed: calling `globalThis.fetch` inside the mock would call
    // the mock itself without end.
    const realFetch = globalThis.fetch;
    const count = { keySet: 0 };
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // `fetch` takes a string, a URL or a Request, and a Request turned into a string does not
      // give its address, so its `url` is read.
      if (String(input instanceof Request ? input.url : input).endsWith('/realms/brinepay/jwks')) count.keySet += 1;
      return realFetch(input, init);
    });
    return count;
  };

  it('signs in after a key rotation with the new key, which the key set lists first beside the old one', async () => {
    const { api, provider } = await start();
    await provider.rotateSigningKey();
    const requests = countKeySetRequests();

    expect(await api.loginWithOidc()).toEqual(new ApiResult(204));
    // The key set is read at the address the discovery document names, once.
    expect(requests.keySet).toBe(1);
    expect(provider.keySet.keys).toHaveLength(2);
    expect(storedCredentials(store)).toMatchObject({ sub: anna.sub, jwks: { kid: provider.keySet.keys[0]!.kid } });
    await api.getEndUserAccounts();
    expect(await lastBearerSubject()).toBe(anna.sub);
  });

  it('follows a key rotation after sign-in, reading the key set once, and keeps the user signed in', async () => {
    // Tokens that live under a minute are refreshed before every request.
    const { api, provider } = await start(30);
    await api.loginWithOidc();
    await provider.rotateSigningKey();
    // Counting starts after sign-in, so the key-set read made while signing in is left out of the
    // expected total.
    const requests = countKeySetRequests();

    // Two rounds tell one read from a read per refresh: the first refresh meets the new key and
    // fetches the set, the second must manage without, giving 1 rather than 2.
    for (let i = 0; i < 2; i += 1) {
      expect(await api.getEndUserAccounts()).toEqual(new ApiResult(200, { data: [] }));
      expect(await lastBearerSubject()).toBe(anna.sub);
    }
    expect(requests.keySet).toBe(1);
    expect(storedCredentials(store)).toMatchObject({ sub: anna.sub, jwks: { kid: provider.keySet.keys[0]!.kid } });
    expect(api.sub).toBe(anna.sub);
  });

  it('keeps the user through refreshes answered without an ID token, storing each new refresh token', async () => {
    const { api } = await start(30, false);
    await api.loginWithOidc();
    const refreshTokens = [storedCredentials(store)?.refreshToken];

    for (let i = 0; i < 2; i += 1) {
      expect(await api.getEndUserAccounts()).toEqual(new ApiResult(200, { data: [] }));
      expect(await lastBearerSubject()).toBe(anna.sub);
      refreshTokens.push(storedCredentials(store)?.refreshToken);
    }
    // One token from sign-in plus one from each of two refreshes makes three; a smaller set would
    // mean a refresh left the old token in the store.
    expect(new Set(refreshTokens).size).toBe(3);
    expect(api.sub).toBe(anna.sub);
    expect(storedCredentials(store)?.sub).toBe(anna.sub);
  });

  it.each([
    [503, 'Down for maintenance', 1],
    [404, 'Not Found', 1],
    [429, 'Too Many Requests', 3],
  ])('answers a key-set request refused with %i %s by 403 and its message, after %i attempt(s)', async (status, reason, attempts) => {
    // The recorder plays the issuer here, so discovery and key-set requests land in the same
    // `backend.requests` list.
    const issuerUrl = `${backend.origin}/realms/brinepay`;
    // A discovery document that names no key set: the key set is asked for where the issuer keeps it by default.
    backend.reply = (request) =>
      request.url.endsWith('/openid-configuration')
        ? {
            status: 200,
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ issuer: issuerUrl, authorization_endpoint: `${issuerUrl}/auth`, token_endpoint: `${issuerUrl}/token` }),
          }
        : { status, reason, headers: { 'content-type': 'text/plain' }, body: 'no' };
    const started = startApp({ issuerUrl }, backend.origin, store, lines);
    apps.push(started);

    // The caller gets 403 whatever the key-set status was; that status survives in the message, as
    // in `jwks: 503, Down for maintenance`.
    expect(await started.api.loginWithOidc()).toEqual(new ApiResult(403, `jwks: ${status}, ${reason}`));
    // Drops the discovery request at index 0. For 429 the list holds four requests in total,
    // leaving three attempts; an exact length also rules out a later token request.
    const keySetRequests = backend.requests.slice(1);
    expect(backend.requests[0]!.url).toBe('/realms/brinepay/.well-known/openid-configuration');
    expect(keySetRequests).toHaveLength(attempts);
    expect(keySetRequests[0]!.url).toBe('/realms/brinepay/.well-known/openid-configuration/jwks');
    expect(keySetRequests[0]!.headers.authorization).toBeUndefined();
    expect(started.api.sub).toBeUndefined();
    expect(store.entries.has('credentials')).toBe(false);
  });

  it('takes over stored credentials at unlock without a request; the first request then refreshes', async () => {
    const first = await start();
    await first.api.loginWithOidc();
    const before = storedCredentials(store);
    // The first app is closed but its store lives on, which stands for restarting the app with
    // credentials on the device.
    first.close();

    const unlocked = startApp(first.provider, backend.origin, store, lines);
    apps.push(unlocked);
    const credentials = await unlocked.localAuth.loadCredentials();
    const seen: (string | undefined)[] = [];
    unlocked.api.subject.listen((sub) => seen.push(sub));
    // A spy without a replacement still calls through, so it proves that unlocking sends nothing
    // yet lets the later refresh reach the provider.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');

    expect(await unlocked.api.loginWithCredentials(credentials!)).toEqual(new ApiResult(204));
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(unlocked.api.sub).toBe(anna.sub);
    // Listeners may be told after the login promise settles, hence the wait. The same subject is
    // expected twice, so a listener must tolerate repeats.
    await vi.waitFor(() => expect(seen).toEqual([anna.sub, anna.sub]));

    await unlocked.api.getEndUserAccounts();
    expect(await lastBearerSubject()).toBe(anna.sub);
    // The refresh token rotates on every refresh, and the store follows.
    expect(storedCredentials(store)?.refreshToken).not.toBe(before?.refreshToken);
  });

  it('signs out without waiting for the deletions, deleting the biometrics decision and base currency, keeping the cache key', async () => {
    const { api } = await start();
    await api.loginWithOidc();
    for (const key of ['pin', 'pattern', 'useBiometrics', 'baseCurrency', 'EncryptionConfig']) store.entries.set(key, `${key}-value`);

    // Must come before `logoff`, or the deletions could land before the check that all six entries
    // are still there.
    const release = store.hold();
    await api.logoff();
    expect([...store.entries.keys()].sort()).toEqual([
      'EncryptionConfig',
      'baseCurrency',
      'credentials',
      'pattern',
      'pin',
      'useBiometrics',
    ]);

    release();
    // The store check below does not wait by itself; it relies on the deletions having landed once
    // the subject is cleared.
    await vi.waitFor(() => expect(api.subject.value).toBeUndefined());
    expect(api.sub).toBeUndefined();
    expect([...store.entries.keys()].sort()).toEqual(['EncryptionConfig']);
    await expect(api.getEndUserAccounts()).rejects.toEqual(new ClientException('Communication error.'));
    expect(backend.requests).toHaveLength(0);
  });

  it('ends the grant at the provider on sign-out: the refresh token no longer refreshes', async () => {
    const { api, provider } = await start();
    await api.loginWithOidc();
    const refreshToken = String(storedCredentials(store)?.refreshToken);
    // Tries the old refresh token directly at the token endpoint, bypassing the app, and returns
    // the error code, or undefined if the refresh worked.
    const refreshAt = async () => {
      const reply = await fetch(`${provider.issuerUrl}/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: app.clientId }),
      });
      return ((await reply.json()) as { error?: string }).error;
    };

    const realFetch = globalThis.fetch;
    let revocation: Promise<number> | undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const reply = realFetch(input, init);
      // Keeps the reply's status as a promise so the test can wait for the revocation, which
      // `logoff` need not have finished when it returns.
      if (String(input).endsWith('/realms/brinepay/token/revocation')) revocation = reply.then((response) => response.status);
      return reply;
    });

    await api.logoff();
    await vi.waitFor(() => expect(revocation).toBeDefined());
    // Awaited before the refresh attempt: trying earlier could find the grant still alive.
    expect(await revocation).toBe(200);
    expect(await refreshAt()).toBe('invalid_grant');
    await vi.waitFor(() => expect(store.entries.has('credentials')).toBe(false));
  });

  it('does not store credentials again when a refresh completes after a sign-out', async () => {
    // Tokens that live under a minute are refreshed before every request.
    const { api } = await start(30);
    await api.loginWithOidc();

    const realFetch = globalThis.fetch;
    let releaseRefresh = (): void => undefined;
    const refreshHeld = new Promise<void>((resolve) => (releaseRefresh = resolve));
    let refreshDone: Promise<unknown> | undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // The suffix matches the token endpoint but not `/token/revocation`, so sign-out's
      // revocation goes through while the refresh is held. Sign-in is already over and is not
      // affected.
      if (!String(input).endsWith('/realms/brinepay/token')) return realFetch(input, init);
      const reply = refreshHeld.then(() => realFetch(input, init));
      refreshDone = reply;
      return reply;
    });

    // Turns the rejection into a value at once. The promise is awaited much later, and a rejection
    // without a handler until then would be reported as unhandled.
    const request = api.getEndUserAccounts().catch((error: unknown) => error);
    // Sign-out must begin while the refresh is in flight; without this wait `logoff` could run
    // before the refresh was sent.
    await vi.waitFor(() => expect(refreshDone).toBeDefined());
    await api.logoff();
    await vi.waitFor(() => expect(store.entries.has('credentials')).toBe(false));
    releaseRefresh();

    expect(await request).toEqual(new ClientException('Communication error.'));
    await refreshDone;
    // A write that should not happen gives nothing to wait for, so the test allows 50 ms after the
    // reply for a late one to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.entries.has('credentials')).toBe(false);
    expect(api.sub).toBeUndefined();
    expect(api.subject.value).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });
});
