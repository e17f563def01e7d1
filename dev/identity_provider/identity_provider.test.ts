/*
 * Runs the identity provider end to end: a test signs a user in, exchanges the code at the token
 * endpoint and checks the tokens, partly with the provider's own verifier and partly with
 * independent crypto. Most groups obtain a provider through a getter, and tests that need other
 * options start one themselves and close it in a finally block. Codes and refresh tokens work
 * once, so the order of calls within a test is often the very thing tested. Expiry is tested by
 * moving a fake clock that is restored after each test.
 */
import Fastify from 'fastify';
import { createHash, webcrypto, X509Certificate } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { identityProviderPlugin, startIdentityProvider } from './identity_provider';
import type { Fields } from './test_support';
import {
  ANNA,
  APP,
  decodeJwt,
  exchangeCode,
  OLE,
  OTHER_APP,
  refresh,
  signIn,
  tokenRequest,
  tokensFor,
  useProvider,
} from './test_support';

// The tests that fake the clock do not restore it themselves. Without this, a frozen date would
// leak into the tests that follow and upset token times there.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * HTTP Basic joins id and secret with a colon before encoding, and the first colon splits them
 * again, so an id that contains one would be cut short.
 */
function basic(id: string, secret: string): Record<string, string> {
  return { authorization: 'Basic ' + Buffer.from(`${id}:${secret}`).toString('base64') };
}

/**
 * Checks a signature with Web Crypto and the published key alone, so it does not depend on the
 * provider's own verifier. Just the three key members are imported, and the algorithm is fixed
 * here: the token's header has no say in the result.
 */
async function rs256Verifies(jwk: { readonly kty: string; readonly n: string; readonly e: string }, token: string): Promise<boolean> {
  const key = await webcrypto.subtle.importKey(
    'jwk',
    { kty: jwk.kty, n: jwk.n, e: jwk.e },
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['verify'],
  );
  // The signature covers the encoded header and payload exactly as they were sent, joined by a
  // dot, so they must not be decoded and encoded again. Missing parts become empty strings, which
  // makes a malformed token fail the check instead of throwing.
  const [header = '', payload = '', signature = ''] = token.split('.');
  return webcrypto.subtle.verify(
    'RSASSA-PKCS1-v1_5',
    key,
    Buffer.from(signature, 'base64url'),
    Buffer.from(`${header}.${payload}`),
  );
}

describe('discovery and key set', () => {
  const provider = useProvider();

  it('publishes the endpoints below the issuer, on loopback', async () => {
    const issuer = provider().issuerUrl;
    // The port differs from run to run, so the pattern fixes only the loopback address and the
    // realm path.
    expect(issuer).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/realms\/brinepay$/);
    const discovery = await (await fetch(issuer + '/.well-known/openid-configuration')).json();
    expect(discovery).toMatchObject({
      issuer,
      authorization_endpoint: issuer + '/protocol/openid-connect/auth',
      token_endpoint: issuer + '/protocol/openid-connect/token',
      jwks_uri: issuer + '/.well-known/openid-configuration/jwks',
      response_types_supported: ['code'],
      code_challenge_methods_supported: ['S256'],
    });
  });

  it('publishes one RS256 key with a certificate of that key, and the key checks the ID tokens', async () => {
    const keySet = (await (await fetch(provider().issuerUrl + '/.well-known/openid-configuration/jwks')).json()) as {
      keys: Array<Record<string, unknown> & { kty: string; n: string; e: string; x5c: string[] }>;
    };
    expect(keySet).toEqual(provider().keySet);
    expect(keySet.keys).toHaveLength(1);
    const [key] = keySet.keys;
    if (!key) throw new Error('no key');
    // Comparing arrays makes the order of the members count as well as their names, and a member
    // added to the key fails here.
    expect(Object.keys(key)).toEqual(['kty', 'use', 'kid', 'x5t', 'e', 'n', 'x5c', 'alg']);
    expect(key).toMatchObject({ kty: 'RSA', use: 'sig', alg: 'RS256', e: 'AQAB' });
    // 256 bytes make a 2048-bit modulus. The length is taken after decoding, since the base64url
    // text is longer.
    expect(Buffer.from(key.n, 'base64url')).toHaveLength(256);

    // Certificates in x5c use plain base64, unlike the modulus and the thumbprint, which are
    // base64url.
    const der = Buffer.from(key.x5c[0] ?? '', 'base64');
    const certificate = new X509Certificate(der);
    expect(certificate.publicKey.export({ format: 'jwk' })).toMatchObject({ n: key.n, e: key.e });
    // Verifying the certificate with the key it contains shows that it is self-signed.
    expect(certificate.verify(certificate.publicKey)).toBe(true);
    // The thumbprint is taken over the decoded DER bytes, not over the base64 text in x5c.
    expect(key['x5t']).toBe(createHash('sha1').update(der).digest('base64url'));

    const { id_token: idToken = '' } = await tokensFor(provider());
    expect(decodeJwt(idToken).header).toEqual({ alg: 'RS256', typ: 'JWT', kid: key['kid'] });
    expect(await rs256Verifies(key, idToken)).toBe(true);
    // Header and signature are kept and only the subject in the payload changes, so the failed
    // check shows that the signature covers the claims.
    const [header, , signature] = idToken.split('.');
    const forged = Buffer.from(JSON.stringify({ ...decodeJwt(idToken).claims, sub: OLE.sub })).toString('base64url');
    expect(await rs256Verifies(key, `${header}.${forged}.${signature}`)).toBe(false);
  });

  it('rotates to a new key published after the old one; tokens of either key stay good', async () => {
    // These tokens must be fetched before the rotation: they are the ones signed with the old key
    // that still have to be accepted at the end.
    const before = await tokensFor(provider());
    const [old] = provider().keySet.keys;
    await provider().rotateSigningKey();

    const published = (await (await fetch(provider().issuerUrl + '/.well-known/openid-configuration/jwks')).json()) as {
      keys: { kid: string }[];
    };
    expect(published).toEqual(provider().keySet);
    const [first, second] = provider().keySet.keys;
    // The old key keeps its place and content, and the new one follows it. A client that looks
    // keys up by kid can therefore still check tokens issued earlier.
    expect(first).toEqual(old);
    expect(second?.kid).not.toBe(old?.kid);

    const after = await tokensFor(provider());
    expect(decodeJwt(after['id_token'] ?? '').header['kid']).toBe(second?.kid);
    // Tokens made directly through signIdToken must switch to the new key as well, not just those
    // from the token endpoint.
    expect(decodeJwt(provider().signIdToken({})).header['kid']).toBe(second?.kid);
    expect(provider().verifyAccessToken(before['access_token'] ?? '')?.sub).toBe(ANNA.sub);
    expect(provider().verifyAccessToken(after['access_token'] ?? '')?.sub).toBe(ANNA.sub);
  });

  it('makes a new key at each start', async () => {
    // Users and clients are the same as those registered with the shared provider, so a differing
    // modulus comes from the new start. It is closed in finally so that a failed assertion does
    // not leave its port open.
    const second = await startIdentityProvider({ users: [ANNA], clients: [APP] });
    try {
      expect(second.keySet.keys[0]?.n).not.toBe(provider().keySet.keys[0]?.n);
    } finally {
      await second.close();
    }
  });
});

describe('authorization code exchange', () => {
  const provider = useProvider();

  it('gives tokens for the signed-in user, the state coming back with the code', async () => {
    // JWT times are whole seconds, so the lower bound is rounded down too. With a start at 1000.7
    // s and iat at 1000, an unrounded bound would fail a correct token.
    const before = Math.floor(Date.now() / 1000);
    const signedIn = await signIn(provider());
    expect(signedIn.callback.origin + signedIn.callback.pathname).toBe(APP.redirectUris[0]);
    expect(signedIn.callback.searchParams.get('state')).toBe('state-1');

    const reply = await exchangeCode(provider(), signedIn);

    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(reply.body).toMatchObject({ token_type: 'Bearer', expires_in: 300, scope: 'openid profile email' });
    // The exact set of members is compared because toMatchObject above would let an additional one
    // pass. Sorting makes the order in the reply irrelevant.
    expect(Object.keys(reply.body).sort()).toEqual(
      ['access_token', 'expires_in', 'id_token', 'refresh_token', 'scope', 'token_type'],
    );
    const { claims } = decodeJwt(String(reply.body['id_token']));
    expect(claims).toMatchObject({
      iss: provider().issuerUrl,
      aud: APP.clientId,
      sub: ANNA.sub,
      nonce: 'nonce-1',
      idp: 'local',
      amr: ['pwd'],
      email: ANNA.email,
      name: ANNA.name,
    });
    expect(typeof claims['sid']).toBe('string');
    const iat = Number(claims['iat']);
    expect(iat).toBeGreaterThanOrEqual(before);
    expect(claims).toMatchObject({ nbf: iat, exp: iat + 300 });
    expect(Number(claims['auth_time'])).toBeGreaterThanOrEqual(before);
    // Signing in comes before the exchange, so auth_time lies between the start of the test and
    // iat.
    expect(Number(claims['auth_time'])).toBeLessThanOrEqual(iat);
    expect(provider().verifyAccessToken(String(reply.body['access_token']))).toMatchObject({
      sub: ANNA.sub,
      client_id: APP.clientId,
      scope: 'openid profile email',
    });
  });

  // Each row breaks one condition tied to the code itself. The verifier of 43 characters has a
  // permitted length but does not match the challenge, and the other redirect URI is registered
  // for the client but was not used at sign-in. The row with another client changes id and secret
  // together, so that client authentication passes and the ownership of the code decides.
  it.each<[string, Fields]>([
    ['a wrong PKCE verifier', { code_verifier: 'x'.repeat(43) }],
    ['no PKCE verifier', { code_verifier: undefined }],
    ['another registered redirect URI', { redirect_uri: APP.redirectUris[1] }],
    ['no redirect URI', { redirect_uri: undefined }],
    ['another client', { client_id: OTHER_APP.clientId, client_secret: OTHER_APP.clientSecret }],
  ])('refuses a code with %s, and the code is then used up', async (_, change) => {
    const signedIn = await signIn(provider());

    const refused = await exchangeCode(provider(), signedIn, change);

    expect(refused.status).toBe(400);
    expect(refused.body['error']).toBe('invalid_grant');
    expect(JSON.stringify(refused.body)).not.toContain(signedIn.code);
    // The second attempt sends the correct values and would succeed if the code were still there.
    // GrantStore.takeCode deletes it before the caller compares anything, so a failed exchange
    // costs the code.
    expect((await exchangeCode(provider(), signedIn)).body['error']).toBe('invalid_grant');
  });

  // Each function turns the real code into the one presented. The second replaces the last
  // character by A, or by B if it was A already, so the result has the same length but always
  // differs.
  it.each([
    ['used before', (code: string) => code],
    ['never issued', (code: string) => code.slice(0, -1) + (code.endsWith('A') ? 'B' : 'A')],
  ])('refuses a code %s', async (_, present) => {
    const signedIn = await signIn(provider());
    // This exchange must succeed first; it is what makes the code a used one in the first row.
    expect((await exchangeCode(provider(), signedIn)).status).toBe(200);

    const again = await exchangeCode(provider(), { ...signedIn, code: present(signedIn.code) });

    expect(again).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
  });

  // The limit is CODE_LIFETIME_MS, 60 seconds. The comparison with the expiry time is strict, so a
  // code aged exactly 60 seconds would already be refused.
  it.each([
    [59, 200],
    [61, 400],
  ])('takes a code %i s after it was issued with status %i', async (seconds, status) => {
    // Only Date is faked, because the HTTP calls still need real timers to finish. The clock has
    // to be frozen before the sign-in, so that the issue time and the jump are measured on the
    // same clock and the test's own running time does not count.
    vi.useFakeTimers({ toFake: ['Date'] });
    const signedIn = await signIn(provider());
    vi.setSystemTime(Date.now() + seconds * 1000);

    expect((await exchangeCode(provider(), signedIn)).status).toBe(status);
  });

  // The fields of a row are spread over a complete, valid request, and undefined removes one. The
  // Basic rows remove the secret from the body, so that the header alone has to prove the client.
  // The status is the last value of a row.
  it.each<[string, Fields, Record<string, string>, number]>([
    ['the secret in the body', {}, {}, 200],
    ['the secret by HTTP Basic', { client_secret: undefined }, basic(APP.clientId, APP.clientSecret), 200],
    ['a wrong secret in the body', { client_secret: 'wrong' }, {}, 401],
    ['a wrong secret by HTTP Basic', { client_secret: undefined }, basic(APP.clientId, 'wrong'), 401],
    ['the other client\'s secret', { client_secret: OTHER_APP.clientSecret }, {}, 401],
    ['no secret', { client_secret: undefined }, {}, 401],
    ['an unknown client', { client_id: 'nobody' }, {}, 401],
  ])('authenticates the client with %s', async (_, fields, headers, status) => {
    // A fresh code for each row means that a 401 comes from the client's credentials and not from
    // a code used up before.
    const signedIn = await signIn(provider());

    const reply = await tokenRequest(
      provider(),
      {
        grant_type: 'authorization_code',
        code: signedIn.code,
        redirect_uri: APP.redirectUris[0],
        client_id: APP.clientId,
        client_secret: APP.clientSecret,
        code_verifier: signedIn.verifier,
        ...fields,
      },
      headers,
    );

    expect(reply.status).toBe(status);
    if (status === 401) {
      expect(reply.body).toEqual({ error: 'invalid_client', error_description: expect.any(String) });
      // A challenge header belongs in the reply only if the client tried the Authorization header.
      // A client that put its secret in the body gets the same error without it.
      expect(reply.headers.has('www-authenticate')).toBe(headers['authorization'] !== undefined);
    }
  });

  // A missing grant type is a malformed request, whereas a named but unknown one is unsupported,
  // hence the two error names. The last row has a supported grant type and lacks only what that
  // type requires.
  it.each<[string, Fields, string]>([
    ['another grant type', { grant_type: 'password' }, 'unsupported_grant_type'],
    ['no grant type', { grant_type: undefined }, 'invalid_request'],
    ['no code', { grant_type: 'authorization_code' }, 'invalid_request'],
  ])('refuses a token request with %s', async (_, fields, error) => {
    const reply = await tokenRequest(provider(), { client_id: APP.clientId, client_secret: APP.clientSecret, ...fields });

    expect(reply).toMatchObject({ status: 400, body: { error } });
  });

  it('refuses a token request that is not a form', async () => {
    const reply = await fetch(provider().issuerUrl + '/protocol/openid-connect/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ grant_type: 'refresh_token', client_id: APP.clientId, client_secret: APP.clientSecret }),
    });

    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ error: 'invalid_request' });
  });
});

describe('refresh', () => {
  const provider = useProvider();

  it('rotates the refresh token: the new one works once, the old one no more', async () => {
    // The first sign-in provides the values against which the refreshed tokens are compared.
    const first = await tokensFor(provider());

    const refreshed = await refresh(provider(), first['refresh_token'] ?? '');

    expect(refreshed.status).toBe(200);
    expect(refreshed.body['refresh_token']).not.toBe(first['refresh_token']);
    expect(refreshed.body).toMatchObject({ token_type: 'Bearer', expires_in: 300, scope: 'openid profile email' });
    const firstClaims = decodeJwt(first['id_token'] ?? '').claims;
    // The session stored with the refresh token carries sid and auth_time on, so a refresh counts
    // as the same sign-in and does not move the time of authentication.
    expect(decodeJwt(String(refreshed.body['id_token'])).claims).toMatchObject({
      sub: ANNA.sub,
      aud: APP.clientId,
      sid: firstClaims['sid'],
      auth_time: firstClaims['auth_time'],
    });
    expect(provider().verifyAccessToken(String(refreshed.body['access_token']))?.sub).toBe(ANNA.sub);
    // The old token was removed from the store when it was first presented, so repeating it finds
    // no session.
    expect(await refresh(provider(), first['refresh_token'] ?? '')).toMatchObject({
      status: 400,
      body: { error: 'invalid_grant', error_description: expect.any(String) },
    });
    // Comes after the refused repeat on purpose: presenting the old token must not take the new
    // one down with it.
    expect((await refresh(provider(), String(refreshed.body['refresh_token']))).status).toBe(200);
  });

  it('leaves the ID token out of a refresh reply when so set, never out of a code exchange', async () => {
    // The option is fixed when a provider starts, so the shared one cannot be used here.
    const quiet = await startIdentityProvider({ users: [ANNA], clients: [APP], idTokenOnRefresh: false });
    try {
      const first = await tokensFor(quiet);
      expect(first['id_token']).toEqual(expect.any(String));
      const refreshed = await refresh(quiet, first['refresh_token'] ?? '');
      expect(refreshed.status).toBe(200);
      // The list equals that of a code exchange minus id_token; a new refresh token is still
      // handed out.
      expect(Object.keys(refreshed.body).sort()).toEqual(['access_token', 'expires_in', 'refresh_token', 'scope', 'token_type']);
    } finally {
      await quiet.close();
    }
  });

  // An undefined subject clears the whole store, while a given one removes only that user's
  // sessions. Hence Ole's token answers 400 in the first row and 200 in the second.
  it.each<[string, string | undefined, Record<string, number>]>([
    ['everybody', undefined, { anna: 400, ole: 400 }],
    ['one user', ANNA.sub, { anna: 400, ole: 200 }],
  ])('revokes the refresh tokens of %s', async (_, sub, statuses) => {
    // Both users sign in before the revocation, because tokens issued afterwards would not be
    // touched by it.
    const anna = await tokensFor(provider(), ANNA);
    const ole = await tokensFor(provider(), OLE);

    provider().revokeRefreshTokens(sub);

    const annaReply = await refresh(provider(), anna['refresh_token'] ?? '');
    const oleReply = await refresh(provider(), ole['refresh_token'] ?? '');
    // Comparing the two statuses as one object shows both in the message when the test fails.
    expect({ anna: annaReply.status, ole: oleReply.status }).toEqual(statuses);
    if (annaReply.status === 400) expect(annaReply.body['error']).toBe('invalid_grant');
  });

  // The other client authenticates with its own valid credentials, so the refusal concerns the
  // token's owner. Adding one character to a token changes its digest, and no stored session is
  // found under the new key.
  it.each([
    ['presented by another client', (token: string) => refresh(provider(), token, OTHER_APP)],
    ['unknown', (token: string) => refresh(provider(), token + 'x')],
  ])('refuses a refresh token %s', async (_, send) => {
    const tokens = await tokensFor(provider());

    expect(await send(tokens['refresh_token'] ?? '')).toMatchObject({ status: 400, body: { error: 'invalid_grant' } });
  });
});

describe('access tokens', () => {
  const provider = useProvider();

  it('are RS256 JWTs of the user and client that the provider accepts', async () => {
    const { access_token: token = '' } = await tokensFor(provider());

    expect(decodeJwt(token).header).toMatchObject({ alg: 'RS256', kid: provider().keySet.keys[0]?.kid });
    // The match is exact, so an additional claim in the access token would fail here; only the two
    // times are left open.
    expect(provider().verifyAccessToken(token)).toEqual({
      iss: provider().issuerUrl,
      sub: ANNA.sub,
      aud: APP.clientId,
      exp: expect.any(Number),
      iat: expect.any(Number),
      scope: 'openid profile email',
      client_id: APP.clientId,
    });
  });

  // Each function derives, from a genuine set of tokens, one that must not pass as an access
  // token. The ID token is the subtle case: it is correctly signed by the same provider, so its
  // signature alone cannot rule it out.
  it.each<[string, (tokens: Record<string, string>) => string | Promise<string>]>([
    ['an ID token', (t) => t['id_token'] ?? ''],
    ['a refresh token', (t) => t['refresh_token'] ?? ''],
    ['a token with a changed claim', (t) => {
      const [header, , signature] = (t['access_token'] ?? '').split('.');
      const claims = { ...decodeJwt(t['access_token'] ?? '').claims, sub: OLE.sub };
      // The original signature is put back on the changed payload, so it no longer matches what it
      // is meant to cover.
      return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.${signature}`;
    }],
    ['a token of another provider', async (t) => {
      const other = await startIdentityProvider({ users: [ANNA], clients: [APP] });
      // Signing needs only the key in memory, not the server, so this provider can be closed
      // before its token is made.
      await other.close();
      // The claims are copied from a real access token and the type is set to at+jwt, which leaves
      // the foreign signing key as the difference that counts.
      return other.signIdToken(decodeJwt(t['access_token'] ?? '').claims, { header: { typ: 'at+jwt' } });
    }],
  ])('are not confused with %s', async (_, pick) => {
    const tokens = await tokensFor(provider());

    expect(provider().verifyAccessToken(await pick(tokens))).toBeUndefined();
  });

  it('are refused once expired', async () => {
    // The date is frozen before the token is issued, so the jump below is measured from its issue
    // time.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { access_token: token = '' } = await tokensFor(provider());

    // One second past the lifetime of 300 seconds that the token reply announces as expires_in.
    vi.setSystemTime(Date.now() + 301_000);

    expect(provider().verifyAccessToken(token)).toBeUndefined();
  });
});

describe('signIdToken', () => {
  // A lifetime other than the usual 300 seconds, so that a default used by mistake would show.
  const provider = useProvider({ accessTokenLifetimeSeconds: 120 });

  it('signs the usual claims with the given ones put over them', async () => {
    // Covers three ways of overriding: a given audience replaces the default whole, undefined
    // removes a claim, and an unknown claim is passed through. The header is overridden in the
    // same way, here with an algorithm name that does not describe the signature.
    const token = provider().signIdToken({ aud: [APP.clientId, 'x'], exp: undefined, extra: 1.5 }, { header: { alg: 'HS256' } });

    const { header, claims } = decodeJwt(token);
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT', kid: provider().keySet.keys[0]?.kid });
    expect(claims).toMatchObject({ iss: provider().issuerUrl, sub: ANNA.sub, aud: [APP.clientId, 'x'], extra: 1.5, idp: 'local' });
    expect(claims).not.toHaveProperty('exp');
    const [key] = provider().keySet.keys;
    // The changed alg is a label only. The token is still signed with the RSA key, which is why
    // this check succeeds although the header says HS256.
    expect(key && (await rs256Verifies(key, token))).toBe(true);
  });

  it('takes the token lifetime of the options', async () => {
    const { claims } = decodeJwt(provider().signIdToken({}));

    // The difference of the two claims is compared, so the test does not depend on the current
    // time.
    expect(Number(claims['exp']) - Number(claims['iat'])).toBe(120);
  });
});

describe('hosting', () => {
  it('mounts on an existing app, whose routes can check access tokens', async () => {
    // A plain Fastify app plays the host here, to show that the provider also works without its
    // own server.
    const app = Fastify();
    // Awaited first, so that the plugin has put identityProvider on the app by the time a route
    // uses it.
    await app.register(identityProviderPlugin, { users: [ANNA], clients: [APP], realmPath: '/realms/demo' });
    app.get('/api/me', async (request, reply) => {
      // A missing header becomes an empty token, which the verifier is expected to turn down, so
      // the route answers 401 instead of failing.
      const claims = app.identityProvider.verifyAccessToken(request.headers.authorization?.replace(/^Bearer /, '') ?? '');
      return claims ? { sub: claims.sub } : reply.code(401).send();
    });
    // Port 0 lets the system choose a free one. The issuer contains that port, so it can be read
    // only after listening has begun.
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const issuer = app.listeningOrigin + '/realms/demo';
      const discovery = (await (await fetch(issuer + '/.well-known/openid-configuration')).json()) as Record<string, unknown>;
      expect(discovery['issuer']).toBe(issuer);
      expect(app.identityProvider.issuerUrl).toBe(issuer);
      // The token helper needs nothing but the issuer address, so it works for a mounted provider
      // too.
      const { access_token: token = '' } = await tokensFor({ issuerUrl: issuer });

      const me = await fetch(app.listeningOrigin + '/api/me', { headers: { authorization: `Bearer ${token}` } });

      expect(await me.json()).toEqual({ sub: ANNA.sub });
    } finally {
      await app.close();
    }
  });

});

describe('browser calls', () => {
  const provider = useProvider();

  // Null means that the header is absent and a browser would withhold the reply from the page. The
  // third origin begins with localhost but is another host, so comparing only the start of the
  // name would wrongly admit it.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['http://localhost.evil.example', null],
    ['https://brinepay.example', null],
  ])('answers a browser call from %s with allowed origin %s', async (origin, allowed) => {
    // Node's fetch does not enforce the cross-origin rules itself, which is why the reply can be
    // examined here even when no origin is allowed.
    const reply = await fetch(provider().issuerUrl + '/.well-known/openid-configuration/jwks', { headers: { origin } });

    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
