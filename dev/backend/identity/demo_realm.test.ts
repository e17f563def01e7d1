/*
 * Drives a running backend over HTTP as the app would: it asks for authorization, signs in through
 * the login form, redeems codes and refresh tokens, and reads the tokens that come back. The
 * helpers build the requests with working defaults, so each test states just the field it changes.
 * The admin tests alter the realm's state first (grants, keys, a pending error) and then repeat an
 * ordinary step to see the effect.
 */
import { describe, expect, it } from 'vitest';
import { FormLoginUserAgent } from '../../../src/oidc/form_login_user_agent';
import { CREW_MEMBER, DEMO_CLIENT, DEMO_REDIRECT_URL } from '../seed/users';
import type { RunningBackend } from '../server';
import { call, pkcePair, tokensFor, useBackend } from '../test_support';

const backend = useBackend();

/**
 * Reads one part of a JWT without checking its signature: part 0 is the header, part 1 the claims.
 */
const decoded = (jwt: string, part: 0 | 1) =>
  JSON.parse(Buffer.from(jwt.split('.')[part] ?? '', 'base64url').toString()) as Record<string, unknown>;

/** An authorization request of the app's client; the fields given replace the usual ones, undefined leaves one out. */
function authorizationUrl(b: RunningBackend, fields: Record<string, string | undefined> = {}): string {
  const url = new URL(`${b.issuerUrl}/auth`);
  // The default challenge comes from a pair whose verifier is dropped here. A test that redeems
  // the code must therefore pass a challenge of its own and keep the verifier.
  const usual = {
    response_type: 'code',
    client_id: DEMO_CLIENT.clientId,
    redirect_uri: DEMO_REDIRECT_URL,
    scope: 'openid profile email offline_access',
    prompt: 'login consent',
    state: 'state-1',
    nonce: 'nonce-1',
    code_challenge: pkcePair().challenge,
    code_challenge_method: 'S256',
  };
  // The given fields are spread last, so an undefined one first replaces the usual value and is
  // then skipped. `{ code_challenge: undefined }` thus sends no challenge at all, not an empty
  // one.
  for (const [key, value] of Object.entries({ ...usual, ...fields })) if (value !== undefined) url.searchParams.set(key, value);
  return url.href;
}

/**
 * Signs the crew member in through the login form and returns the address the provider sent the
 * browser back to. Without a callback the empty string makes `new URL` throw, which fails the test
 * at once.
 */
const callbackOf = async (b: RunningBackend, fields: Record<string, string | undefined> = {}) =>
  new URL(
    (await new FormLoginUserAgent({ username: CREW_MEMBER.username, password: CREW_MEMBER.password }).authorize(
      authorizationUrl(b, fields),
      DEMO_REDIRECT_URL,
    )) ?? '',
  );

/**
 * Returns the body whatever the status, so the same helper serves tests that expect tokens and
 * tests that expect an `error`.
 */
const refresh = async (b: RunningBackend, refreshToken: string) => {
  const reply = await fetch(`${b.issuerUrl}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken, client_id: DEMO_CLIENT.clientId }),
  });
  return (await reply.json()) as Record<string, unknown>;
};

/**
 * The admin routes hang off the server's root, so just the origin of `baseUrl` is kept and its
 * path is dropped.
 */
const admin = (b: RunningBackend, path: string, body: unknown) =>
  fetch(`${new URL(b.baseUrl).origin}/__admin/identity/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the demo realm, a certified provider at its defaults', () => {
  it('publishes its keys at its own route, without certificates, and its revocation endpoint', async () => {
    const b = backend();
    const discovery = (await (await fetch(`${b.issuerUrl}/.well-known/openid-configuration`)).json()) as Record<string, unknown>;
    // The issuer is spelled out here instead of taken from `issuerUrl`, so a change of the default
    // realm path fails this test.
    expect(discovery).toMatchObject({
      issuer: 'http://127.0.0.1:' + new URL(b.issuerUrl).port + '/realms/brinepay',
      jwks_uri: `${b.issuerUrl}/jwks`,
      revocation_endpoint: `${b.issuerUrl}/token/revocation`,
    });
    const keySet = (await (await fetch(String(discovery['jwks_uri']))).json()) as { keys: Record<string, unknown>[] };
    // Comparing with a one-element array also asserts that a fresh realm publishes a single key.
    expect(keySet.keys).toEqual([expect.objectContaining({ kty: 'RSA', use: 'sig', alg: 'RS256' })]);
    expect(keySet.keys[0]).not.toHaveProperty('x5c');
  });

  it('signs the app\'s public client in with PKCE: an RS256 ID token without "nbf", a JWT access token the API takes', async () => {
    const b = backend();
    const tokens = await tokensFor(b);
    const idToken = String(tokens['id_token']);
    // The first key of the set is the one that signs, so the token's `kid` has to name it.
    expect(decoded(idToken, 0)).toMatchObject({ alg: 'RS256', kid: b.identityProvider.keySet.keys[0]!.kid });
    expect(decoded(idToken, 1)).toMatchObject({ sub: CREW_MEMBER.sub, aud: DEMO_CLIENT.clientId, nonce: 'n' });
    expect(decoded(idToken, 1)).not.toHaveProperty('nbf');
    // `verifyAccessToken` insists on this type, which is what tells an access token from an ID
    // token signed with the same key.
    expect(decoded(String(tokens['access_token']), 0)).toMatchObject({ typ: 'at+jwt' });
    expect(tokens['refresh_token']).toEqual(expect.any(String));
    expect((await call(b, String(tokens['access_token']), 'GET', '/api/account/v1/accounts')).status).toBe(200);
  });

  it.each<[string, Record<string, string | undefined>, Record<string, string>]>([
    ['no PKCE', { code_challenge: undefined, code_challenge_method: undefined }, { error: 'invalid_request' }],
    ['the plain PKCE method', { code_challenge_method: 'plain' }, { error: 'invalid_request' }],
  ])("refuses an authorization with %s at the app's address", async (_case, fields, answer) => {
    const b = backend();
    // Following the redirect would request the app's own address, so it is left unfollowed and the
    // answer is read from the `location` header. No login takes place: the refusal comes straight
    // from the authorization request.
    const reply = await fetch(authorizationUrl(b, fields), { redirect: 'manual' });
    const callback = new URL(reply.headers.get('location') ?? '');
    expect(`${callback.origin}${callback.pathname}`).toBe(DEMO_REDIRECT_URL);
    expect(Object.fromEntries(callback.searchParams)).toMatchObject({ ...answer, state: 'state-1' });
  });

  it('grants offline access only with consent asked for, as OpenID Connect has it', async () => {
    const b = backend();
    const { verifier, challenge } = pkcePair();
    // The scope still names `offline_access`; only `consent` is missing from the prompt. The
    // challenge is passed in because the code is redeemed below with its verifier.
    const callback = await callbackOf(b, { prompt: 'login', code_challenge: challenge });
    const reply = await fetch(`${b.issuerUrl}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: callback.searchParams.get('code') ?? '',
        redirect_uri: DEMO_REDIRECT_URL,
        client_id: DEMO_CLIENT.clientId,
        code_verifier: verifier,
      }),
    });
    const tokens = (await reply.json()) as Record<string, unknown>;
    // An access token shows that the exchange succeeded, so the missing refresh token below is not
    // just the result of a failed request.
    expect(tokens['access_token']).toEqual(expect.any(String));
    expect(tokens).not.toHaveProperty('refresh_token');
  });

  describe('through the admin endpoint', () => {
    it("revokes a user's grants: the refresh token is refused", async () => {
      const b = backend();
      const tokens = await tokensFor(b);
      expect((await admin(b, 'revoke', { sub: CREW_MEMBER.sub })).status).toBe(204);
      expect(await refresh(b, String(tokens['refresh_token']))).toMatchObject({ error: 'invalid_grant' });
    });

    // Each row gives the case name, the `dropOld` flag sent, and the number of keys published
    // afterwards: the new key plus the old one, or the new key alone.
    it.each([
      ['kept', false, 2],
      ['dropped', true, 1],
    ])('rotates the signing key, the old one %s', async (_case, dropOld, published) => {
      const b = backend();
      const tokens = await tokensFor(b);
      // Taken before the rotation, because the first place in the set then passes to the new key.
      const before = b.identityProvider.keySet.keys[0]!.kid;
      expect((await admin(b, 'rotate-key', { dropOld })).status).toBe(204);
      const keys = b.identityProvider.keySet.keys;
      expect(keys).toHaveLength(published);
      // The refresh token dates from before the rotation and must still work: the provider is
      // rebuilt over the same entity store. The new ID token has to carry the new key's `kid`.
      const refreshed = await refresh(b, String(tokens['refresh_token']));
      expect(decoded(String(refreshed['id_token']), 0)['kid']).toBe(keys[0]!.kid);
      expect(keys[0]!.kid).not.toBe(before);
      // Access tokens signed with a dropped key no longer count; a kept one's still do.
      const old = await call(b, String(tokens['access_token']), 'GET', '/api/account/v1/accounts');
      expect(old.status).toBe(dropOld ? 401 : 200);
    });

    it("answers the next sign-in with an error at the app's address, once", async () => {
      const b = backend();
      expect((await admin(b, 'fail-next-sign-in', { error: 'temporarily_unavailable', description: 'Serviced' })).status).toBe(204);
      // `toEqual` allows no further parameters, so this also proves that no code was handed out
      // along with the error.
      expect(Object.fromEntries((await callbackOf(b)).searchParams)).toEqual({
        error: 'temporarily_unavailable',
        error_description: 'Serviced',
        state: 'state-1',
        iss: b.issuerUrl,
      });
      // The second sign-in gets a code because the pending error was cleared when the first one
      // used it.
      expect((await callbackOf(b)).searchParams.get('code')).toEqual(expect.any(String));
    });
  });

  it('answers Cancel on the login page with access_denied', async () => {
    const b = backend();
    const callback = await new FormLoginUserAgent('cancel').authorize(authorizationUrl(b), DEMO_REDIRECT_URL);
    expect(new URL(callback ?? '').searchParams.get('error')).toBe('access_denied');
  });
});
