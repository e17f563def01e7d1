/*
 * Sends real HTTP requests to a running backend and checks what a client sees while a fault is
 * active. Each test gets the backend, adds a fault through its admin side and then compares the
 * observed outcomes. The fault normally goes in after the access token is fetched, so that the
 * token request can't use it up; the identity provider test reverses this on purpose.
 */
import { describe, expect, it } from 'vitest';
import type { FaultSpec } from './faults';
import type { RunningBackend } from './server';
import { accessTokenFor, useBackend } from './test_support';

const backend = useBackend();

const CURRENCIES = '/api/reference/v1/currencies';

/**
 * Either `status` and the other reply fields are set, or `failure` is; `ms` is present in both
 * cases.
 */
interface Outcome {
  readonly status?: number;
  readonly statusText?: string;
  readonly body?: string;
  readonly allowOrigin?: string | null;
  readonly failure?: string;
  readonly ms: number;
}

/**
 * Turns a rejected fetch into an outcome instead of throwing, so one table can expect answers and
 * broken connections alike.
 */
async function attempt(b: RunningBackend, token: string, path = CURRENCIES, method = 'GET'): Promise<Outcome> {
  const started = performance.now();
  try {
    // The 600 ms limit lies above the 250 ms delay fault, which still gets its answer, yet ends a
    // request held open by "timeout" quickly.
    const reply = await fetch(b.baseUrl + path, {
      method,
      headers: { authorization: `Bearer ${token}`, origin: 'http://localhost:5173' },
      signal: AbortSignal.timeout(600),
    });
    const body = await reply.text();
    return {
      status: reply.status,
      statusText: reply.statusText,
      body,
      allowOrigin: reply.headers.get('access-control-allow-origin'),
      ms: performance.now() - started,
    };
  } catch (error) {
    // The name tells the cases apart: an expired signal gives `TimeoutError`, a cut connection
    // makes fetch reject with `TypeError`.
    return { failure: (error as Error).name, ms: performance.now() - started };
  }
}

describe('an injected fault', () => {
  it.each<[string, Omit<FaultSpec, 'path' | 'times'>, (outcome: Outcome) => void]>([
    [
      'delay',
      { kind: 'delay', delayMs: 250 },
      (o) => {
        expect(o.status).toBe(200);
        // Allows 10 ms below the configured 250 for timer and clock rounding.
        expect(o.ms).toBeGreaterThanOrEqual(240);
      },
    ],
    ['timeout', { kind: 'timeout' }, (o) => expect(o.failure).toBe('TimeoutError')],
    [
      'status 429',
      { kind: 'status', status: 429, reason: 'Slow Down', headers: { 'retry-after': '1' } },
      (o) => {
        // The injected answer must still carry the CORS headers, or a browser would hide the
        // status from the page.
        expect([o.status, o.statusText, o.allowOrigin]).toEqual([429, 'Slow Down', 'http://localhost:5173']);
      },
    ],
    ['status 500', { kind: 'status', status: 500 }, (o) => expect([o.status, o.body]).toEqual([500, 'Injected fault 500'])],
    [
      'status 400 in the error shape',
      { kind: 'status', status: 400, reason: 'Try later' },
      (o) => {
        expect(o.status).toBe(400);
        expect(JSON.parse(o.body ?? '')).toEqual({ error: { code: 'injected_fault', description: 'Try later' } });
      },
    ],
    ['drop', { kind: 'drop' }, (o) => expect(o.failure).toBe('TypeError')],
  ])('%s hits the given number of requests, then the route answers again', async (_name, fault, expectHit) => {
    const b = backend();
    const token = await accessTokenFor(b);
    // With `times: 2` the remaining count goes 2, 1, 0; the fault is removed on the second hit, so
    // the third request reaches the route.
    b.admin.addFault({ ...fault, path: CURRENCIES, times: 2 });
    expectHit(await attempt(b, token));
    expectHit(await attempt(b, token));
    const after = await attempt(b, token);
    expect(after.status).toBe(200);
    expect(after.ms).toBeLessThan(240);
    expect(b.admin.faults()).toEqual([]);
  });

  // The last column says whether the fault should hit. A text path matches as a prefix, a RegExp
  // anywhere in path and query.
  it.each<[string, FaultSpec, string, string, boolean]>([
    ['a prefix', { kind: 'status', status: 503, path: '/api/reference/' }, 'GET', '/api/reference/v1/countries', true],
    [
      'a pattern on the query',
      { kind: 'status', status: 503, path: /accountCode=BP-ACC-100001$/ },
      'GET',
      '/api/account/v1/balances?accountCode=BP-ACC-100001',
      true,
    ],
    ['a pattern that does not match', { kind: 'status', status: 503, path: /^\/api\/card\// }, 'GET', CURRENCIES, false],
    ['another method', { kind: 'status', status: 503, path: CURRENCIES, method: 'POST' }, 'GET', CURRENCIES, false],
  ])('chosen by %s', async (_name, fault, method, path, hit) => {
    const b = backend();
    const token = await accessTokenFor(b);
    b.admin.addFault(fault);
    expect((await attempt(b, token, path, method)).status).toBe(hit ? 503 : 200);
  });

  it('reaches the identity provider as well', async () => {
    const b = backend();
    b.admin.addFault({ kind: 'status', status: 503, path: '/realms/brinepay/token' });
    // `times` is missing and counts as 1, so this failure uses the fault up and the next call
    // succeeds.
    await expect(accessTokenFor(b)).rejects.toThrow(/503/);
    await expect(accessTokenFor(b)).resolves.toMatch(/\./);
  });

  it('is added through the admin endpoint too', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    const origin = new URL(b.baseUrl).origin;
    // JSON can't carry a RegExp, so the expression travels as text in `pattern`.
    const added = await fetch(`${origin}/__admin/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'status', pattern: 'currencies$', status: 502, times: 1 }),
    });
    expect(added.status).toBe(201);
    expect((await attempt(b, token)).status).toBe(502);
    expect((await attempt(b, token)).status).toBe(200);
  });

  it('holding a request open does not hold up closing the server', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    b.admin.addFault({ kind: 'timeout', path: CURRENCIES });
    // Handling both results at once keeps the rejection during `close()` from going unhandled
    // before it is awaited below.
    const pending = fetch(b.baseUrl + CURRENCIES, { headers: { authorization: `Bearer ${token}` } }).then(
      () => 'answered',
      () => 'failed',
    );
    // Gives the request time to arrive and be held before closing starts.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = performance.now();
    await b.close();
    expect(performance.now() - started).toBeLessThan(1000);
    expect(await pending).toBe('failed');
  });
});
