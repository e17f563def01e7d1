/*
 * Exercises the demo back end's admin endpoint on a running server, comparing what HTTP answers
 * with the state and admin objects reached directly in the process. Tests that need a special
 * remote address start and close their own server through withBackend; the others take theirs from
 * useBackend. Requests to /__admin carry no token, while calls to the app's API get one from
 * accessTokenFor first.
 */
import { describe, expect, it } from 'vitest';
import { CREW_ACCOUNT, CREW_CARD } from './seed/customers';
import type { BackendOptions, RunningBackend } from './server';
import { startBackend } from './server';
import { accessTokenFor, call, useBackend } from './test_support';

/**
 * Closes the server even when an expectation in the callback throws, so a failing case leaves no
 * open port behind.
 */
async function withBackend(options: BackendOptions, use: (backend: RunningBackend) => Promise<void>): Promise<void> {
  const backend = await startBackend(options);
  try {
    await use(backend);
  } finally {
    await backend.close();
  }
}

function admin(backend: RunningBackend, method: string, path: string, body?: unknown): Promise<Response> {
  // Takes just the origin because the admin routes sit at the server's root, whatever path baseUrl
  // carries. The JSON content type goes out with a body alone: Fastify answers 400 to an empty
  // body declared as JSON, which would break the bare reset call.
  return fetch(`${new URL(backend.baseUrl).origin}/__admin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('the admin endpoint', () => {
  it.each<[string | undefined, number]>([
    ['192.168.1.20', 403],
    ['10.0.0.7', 403],
    ['::ffff:192.168.1.20', 403],
    ['127.0.0.2', 403],
    [undefined, 403],
    ['127.0.0.1', 204],
    ['::1', 204],
    ['::ffff:127.0.0.1', 204],
  ])('asked from %s answers %i', async (address, status) => {
    await withBackend({ adminRemoteAddress: () => address }, async (b) => {
      // Blocking the card first makes the reset visible: with 204 the seeded Open returns, with
      // 403 the card must still be Blocked.
      b.state.cards.get(CREW_CARD)!.status = 'Blocked';
      expect((await admin(b, 'POST', 'reset')).status).toBe(status);
      expect(b.state.cards.get(CREW_CARD)?.status).toBe(status === 204 ? 'Open' : 'Blocked');
    });
  });

  it('refuses faults from outside too, and they never reach the API', async () => {
    await withBackend({ adminRemoteAddress: () => '203.0.113.9' }, async (b) => {
      const added = await admin(b, 'POST', 'faults', { kind: 'drop', prefix: '/api/' });
      expect(added.status).toBe(403);
      expect(b.admin.faults()).toEqual([]);
    });
  });
});

describe('the records a journey counts', () => {
  const backend = useBackend();

  it('shows a collection as it is now, and refuses a kind it does not keep', async () => {
    const b = backend();
    b.state.cards.get(CREW_CARD)!.status = 'Blocked';
    const cards = (await (await admin(b, 'GET', 'records?kind=cards')).json()) as { records: Record<string, { status: string }> };
    expect(cards.records[CREW_CARD]?.status).toBe('Blocked');
    // "constructor" is a name that plain objects inherit, so a lookup by bare property would find
    // something for it; an unlisted kind must still get 400.
    for (const kind of ['users', 'constructor', '']) {
      expect((await admin(b, 'GET', `records?kind=${kind}`)).status).toBe(400);
    }
  });
});

describe('a cleared card payee added for a journey', () => {
  const backend = useBackend();

  it('is listed as the bank cleared it and can be deleted like any other', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    const added = await admin(b, 'POST', 'cardPayees', { accountCode: CREW_ACCOUNT, firstName: 'Rosa', lastName: 'Quimpo' });
    expect(added.status).toBe(201);
    const { id } = (await added.json()) as { id: string };
    const list = () => call(b, token, 'GET', `/api/payment/v1/cardPayees?accountCode=${CREW_ACCOUNT}`);
    const listed = ((await list()).json as { data: { id: string; kycStatus: string; state: unknown; firstName: string }[] }).data;
    const payee = listed.find((p) => p.id === id);
    expect(payee).toMatchObject({ firstName: 'Rosa', kycStatus: 'Approved' });

    // The delete sends the state from the list reply, so the payee has to be listed first; a
    // second listing then confirms that it is gone.
    const deleted = await call(b, token, 'POST', `/api/payment/v1/cardPayees/${id}/delete`, {
      eTag: '5b1f0c2e-3d4a-4b5c-8d6e-7f8091a2b3c4',
      state: payee?.state,
    });
    expect(deleted.status).toBe(204);
    expect(((await list()).json as { data: { id: string }[] }).data.map((p) => p.id)).not.toContain(id);
  });

  it.each<[string, unknown]>([
    ['an unknown account', { accountCode: 'NOPE-1', firstName: 'Rosa', lastName: 'Quimpo' }],
    ['no last name', { accountCode: CREW_ACCOUNT, firstName: 'Rosa' }],
  ])('is refused for %s', async (_name, body) => {
    const b = backend();
    const before = b.state.cardPayees.get(CREW_ACCOUNT)?.length;
    expect((await admin(b, 'POST', 'cardPayees', body)).status).toBe(400);
    expect(b.state.cardPayees.get(CREW_ACCOUNT)?.length).toBe(before);
  });
});

describe('a reset', () => {
  const backend = useBackend({ quoteLifetimeSeconds: 20 });

  it('brings back the seeded data and forgets faults, writes and the quote lifetime', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    // Copies the wallet entries before the load changes them; keeping the map itself would compare
    // it with its own later content.
    const seeded = [...(b.state.cards.get(CREW_CARD)?.wallets ?? [])];
    const load = () =>
      call(b, token, 'POST', `/api/card/v1/cards/${CREW_CARD}/load`, {
        eTag: '2e7f5a4b-8c9d-4e0f-9a1b-2c3d4e5f6a78',
        accountCode: CREW_ACCOUNT,
        amount: 30,
        currencyCode: 'USD',
      });
    await load();
    b.admin.addFault({ kind: 'drop', path: '/api/never' });
    b.admin.setQuoteLifetime(3);
    expect((await admin(b, 'POST', 'reset')).status).toBe(204);
    expect([...(b.state.cards.get(CREW_CARD)?.wallets ?? [])]).toEqual(seeded);
    // 20 is the lifetime this server was started with, so a reset returns to the start option, not
    // to the default of 30 or the 3 set just before.
    expect([b.admin.faults(), b.admin.quoteLifetimeSeconds]).toEqual([[], 20]);
    // Sends the same eTag as the first load. Were that write still remembered, the repeat would
    // not be booked again; a balance of seed plus 30 shows that the reset forgot it.
    await load();
    expect(b.state.cards.get(CREW_CARD)?.wallets.get('USD')).toBeCloseTo((seeded.find(([c]) => c === 'USD')?.[1] ?? 0) + 30, 2);
  });

  it('keeps the sign-ins: a token from before still works', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    // A reset renews the data but not the identity provider's grants, so a journey can reset
    // midway without signing in again.
    b.admin.reset();
    expect((await call(b, token, 'GET', '/api/account/v1/accounts')).status).toBe(200);
  });
});

describe('the quote lifetime', () => {
  const backend = useBackend();

  it('is 30 s unless set, and settable in seconds', async () => {
    const b = backend();
    expect(await (await admin(b, 'GET', 'quote-lifetime')).json()).toEqual({ seconds: 30 });
    expect(await (await admin(b, 'PUT', 'quote-lifetime', { seconds: 5 })).json()).toEqual({ seconds: 5 });
    expect(b.admin.quoteLifetimeSeconds).toBe(5);
  });

  it.each<[string, unknown]>([
    ['zero', { seconds: 0 }],
    ['a text', { seconds: '5' }],
    ['nothing', {}],
  ])('refuses %s', async (_name, body) => {
    const b = backend();
    expect((await admin(b, 'PUT', 'quote-lifetime', body)).status).toBe(400);
    // Still the default: a refused value must leave the old lifetime in place.
    expect(b.admin.quoteLifetimeSeconds).toBe(30);
  });
});

describe('a fault sent to the admin endpoint', () => {
  const backend = useBackend();

  it.each<[string, unknown]>([
    ['without address', { kind: 'drop' }],
    ['with prefix and pattern', { kind: 'drop', prefix: '/api', pattern: 'x' }],
    ['of an unknown kind', { kind: 'explode', prefix: '/api' }],
    ['with a pattern that is no regular expression', { kind: 'drop', pattern: '(' }],
    ['of a status out of range', { kind: 'status', status: 99, prefix: '/api' }],
    ['for no request', { kind: 'drop', prefix: '/api', times: 0 }],
  ])('is refused %s', async (_name, body) => {
    const b = backend();
    expect((await admin(b, 'POST', 'faults', body)).status).toBe(400);
    expect(b.admin.faults()).toEqual([]);
  });
});
