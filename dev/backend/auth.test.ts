/*
 * Sends requests to a running backend and checks which ones it turns away: 401 when the bearer
 * token does not check out, 403 when the signed-in user lacks a right or asks for something of
 * another user's. Tokens come from `accessTokenFor` or are signed by the backend's own identity
 * provider with chosen claims changed, so a refusal can be pinned to one cause. Tables of cases
 * feed shared test bodies, and some tests also read `b.state` to see that a refused request
 * changed nothing.
 */
import { createSign, generateKeyPairSync } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DemoUser } from './identity/identity_provider';
import { CORPORATE_ACCOUNT, CORPORATE_CARD, CREW_ACCOUNT, CREW_CARD, RESTRICTED_ACCOUNT, RESTRICTED_CARD } from './seed/customers';
import { CORPORATE_USER, CREW_MEMBER, RESTRICTED_USER } from './seed/users';
import type { RunningBackend } from './server';
import { accessTokenFor, call, useBackend } from './test_support';

const backend = useBackend();

/** The same header and claims, signed by a key the identity provider never had. */
function resignedWithOtherKey(token: string): string {
  // The old signature, the third part, is dropped. Header and claims stay in their encoded form,
  // because the signature covers exactly those characters.
  const [header = '', claims = ''] = token.split('.');
  // The public half is thrown away, so no verifier can come to know this key.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(privateKey).toString('base64url');
  return `${header}.${claims}.${signature}`;
}

describe('the bearer check', () => {
  // Runs even when the expiry test fails halfway; otherwise later tests would see a clock about
  // five minutes ahead.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Signed with the realm's own key, typed as an access token: only the claims named differ from a good one.
  const crafted = (b: RunningBackend, claims: Record<string, unknown>) =>
    b.identityProvider.signIdToken(
      { aud: b.identityProvider.resource, client_id: 'brinepay-app', sub: CREW_MEMBER.sub, ...claims },
      { header: { typ: 'at+jwt' } },
    );

  // The counterpart of the refusals below: with nothing overridden a crafted token is accepted, so
  // the audience and issuer rows fail because of the one claim they change.
  it("takes an access token of the realm's key, issuer and audience", async () => {
    const b = backend();
    expect((await call(b, await crafted(b, {}), 'GET', '/api/account/v1/accounts')).status).toBe(200);
  });

  // The rows are functions because neither the backend nor a valid token is at hand when the table
  // is laid out. The `Basic` row carries a valid token, so only the scheme can be the reason for
  // its refusal: the pattern in `requireToken` finds no match.
  it.each<[string, (b: RunningBackend, valid: string) => Record<string, string> | Promise<Record<string, string>>]>([
    ['no token', () => ({})],
    ['a header that is no bearer token', (_, valid) => ({ authorization: `Basic ${valid}` })],
    ['a token of another key', (_, valid) => ({ authorization: `Bearer ${resignedWithOtherKey(valid)}` })],
    ['a token whose signature was altered', (_, valid) => ({ authorization: `Bearer ${valid.slice(0, -4)}AAAA` })],
    [
      'an access token for another audience',
      async (b) => ({ authorization: `Bearer ${await crafted(b, { aud: 'https://api.elsewhere.example' })}` }),
    ],
    [
      'an access token of another issuer',
      async (b) => ({ authorization: `Bearer ${await crafted(b, { iss: 'http://127.0.0.1:1/realms/other' })}` }),
    ],
    [
      'an ID token instead of an access token',
      async (b) => ({ authorization: `Bearer ${await b.identityProvider.signIdToken({ sub: CREW_MEMBER.sub })}` }),
    ],
  ])('refuses %s with 401', async (_name, headers) => {
    const b = backend();
    const valid = await accessTokenFor(b);
    // Uses `fetch` directly because the rows supply the whole authorization header, scheme
    // included, or none.
    const reply = await fetch(`${b.baseUrl}/api/account/v1/accounts`, { headers: await headers(b, valid) });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('www-authenticate')).toMatch(/^Bearer /);
    expect(((await reply.json()) as { error: { code: string } }).error.code).toBe('unauthorized');
  });

  it('refuses a token once it has expired', async () => {
    const b = backend();
    const token = await accessTokenFor(b);
    // Shows that the token was good to begin with, so that the 401 below can only come from the
    // passage of time.
    expect((await call(b, token, 'GET', '/api/account/v1/accounts')).status).toBe(200);
    // Only `Date` is faked. The request still needs real timers and I/O to complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock on by 301 seconds, one second past five minutes. A token lifetime longer
    // than that would make this test fail.
    vi.setSystemTime(Date.now() + 301_000);
    expect((await call(b, token, 'GET', '/api/account/v1/accounts')).status).toBe(401);
  });

  it.each<[string, string]>([
    ['the version check', '/api/client/v1/version'],
    ['the signing keys', '/realms/brinepay/jwks'],
  ])('lets %s through without a token', async (_name, path) => {
    const b = backend();
    const origin = new URL(b.baseUrl).origin;
    // The version check is a POST with a body, the key set a plain GET. A new row is sent as a GET
    // unless its path contains "version".
    const reply = path.includes('version')
      ? await call(b, undefined, 'POST', path, { product: 'com.brinepay.app', platform: 'android', version: '0.1.0' })
      : await fetch(origin + path);
    expect(reply.status).toBe(200);
  });
});

/**
 * One row of the two refusal tables below; `name` fills the `$name` in the test title.
 */
interface RefusalCase {
  readonly name: string;
  readonly user: DemoUser;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly body?: unknown;
}

/**
 * A complete transfer body, spread into the rows; keys written after the spread win, which is how
 * a row swaps the account or currency.
 */
const transfer = { eTag: 'f1d2c3b4-a596-4877-8899-aabbccddeeff', accountCode: CREW_ACCOUNT, amount: 5, currencyCode: 'USD' };

describe('the rights check', () => {
  // Each row has to name an account or card the user owns. `BackendAuth` also answers 403 for a
  // foreign one, before it looks at the right, so such a row would pass without testing the right.
  it.each<RefusalCase>([
    {
      name: 'journals without "account:GetJournals"',
      user: RESTRICTED_USER,
      method: 'GET',
      path: `/api/account/v1/journals?accountCode=${RESTRICTED_ACCOUNT}&currency=USD&pageSize=5`,
    },
    {
      name: 'card transactions without "card:GetTransactions"',
      user: RESTRICTED_USER,
      method: 'GET',
      path: `/api/card/v1/transactions?accountCode=${RESTRICTED_ACCOUNT}&cardCode=${RESTRICTED_CARD}&currency=USD&pageSize=5`,
    },
    {
      name: 'a block without "card:BlockCard"',
      user: RESTRICTED_USER,
      method: 'POST',
      path: `/api/card/v1/cards/${RESTRICTED_CARD}/block`,
      body: { accountCode: RESTRICTED_ACCOUNT },
    },
    {
      name: 'a load without "card:TransferToCard"',
      user: CORPORATE_USER,
      method: 'POST',
      path: `/api/card/v1/cards/${CORPORATE_CARD}/load`,
      body: { ...transfer, accountCode: CORPORATE_ACCOUNT, currencyCode: 'EUR' },
    },
    {
      name: 'account labels without "account:GetEntityLabels"',
      user: CORPORATE_USER,
      method: 'GET',
      path: `/api/account/v1/accounts/${CORPORATE_ACCOUNT}/entityLabels`,
    },
  ])('refuses $name with 403', async ({ user, method, path, body }) => {
    const b = backend();
    const reply = await call(b, await accessTokenFor(b, user), method, path, body);
    // The second argument is printed on failure, so the backend's own explanation shows up next to
    // the wrong status.
    expect(reply.status, reply.text).toBe(403);
  });

  it('leaves the money where it is when a load is refused', async () => {
    const b = backend();
    // Copies the wallet entries out of the live map; keeping the map itself would compare it with
    // itself afterwards.
    const before = [...(b.state.cards.get(CORPORATE_CARD)?.wallets ?? [])];
    await call(b, await accessTokenFor(b, CORPORATE_USER), 'POST', `/api/card/v1/cards/${CORPORATE_CARD}/load`, {
      ...transfer,
      accountCode: CORPORATE_ACCOUNT,
      currencyCode: 'EUR',
    });
    expect([...(b.state.cards.get(CORPORATE_CARD)?.wallets ?? [])]).toEqual(before);
  });
});

describe("another user's data", () => {
  // The unknown account expects the same 403 as a foreign one, so the status does not reveal which
  // codes exist. The unload row pairs the caller's own card with a foreign account: owning one of
  // the two is not enough.
  it.each<RefusalCase>([
    {
      name: "balances of the crew member's account",
      user: CORPORATE_USER,
      method: 'GET',
      path: `/api/account/v1/balances?accountCode=${CREW_ACCOUNT}`,
    },
    {
      name: "cards of the crew member's account",
      user: CORPORATE_USER,
      method: 'GET',
      path: `/api/card/v1/cards?accountCode=${CREW_ACCOUNT}`,
    },
    {
      name: "balances of the crew member's card",
      user: CORPORATE_USER,
      method: 'GET',
      path: `/api/card/v1/balances?cardCode=${CREW_CARD}`,
    },
    { name: "the crew member's profile", user: CORPORATE_USER, method: 'GET', path: `/api/profile/v1/profiles/${CREW_MEMBER.sub}` },
    {
      name: "a block of the crew member's card",
      user: CORPORATE_USER,
      method: 'POST',
      path: `/api/card/v1/cards/${CREW_CARD}/block`,
      body: { accountCode: CREW_ACCOUNT },
    },
    {
      name: "a load of an own card from another's account",
      user: CORPORATE_USER,
      method: 'POST',
      path: `/api/card/v1/cards/${CORPORATE_CARD}/unload`,
      body: { ...transfer, accountCode: CREW_ACCOUNT },
    },
    { name: 'an unknown account', user: CREW_MEMBER, method: 'GET', path: '/api/account/v1/balances?accountCode=BP-ACC-999999' },
  ])('refuses $name with 403', async ({ user, method, path, body }) => {
    const b = backend();
    const reply = await call(b, await accessTokenFor(b, user), method, path, body);
    expect(reply.status, reply.text).toBe(403);
    // Matters most for the block row, where a 403 sent after the status had already changed would
    // otherwise go unnoticed.
    expect(b.state.cards.get(CREW_CARD)?.status).toBe('Open');
  });

  it("does not find another user's card transaction for labels", async () => {
    const b = backend();
    const foreign = b.state.cardTransactions.get(CREW_CARD)?.[0]?.refId;
    const reply = await call(
      b,
      await accessTokenFor(b, CORPORATE_USER),
      'GET',
      `/api/card/v1/transactions/${foreign}/labels?cardholderId=48217730`,
    );
    // A foreign transaction counts as not found, unlike foreign accounts and cards, which give
    // 403.
    expect(reply.status).toBe(404);
  });
});
