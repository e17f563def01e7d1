/*
 * Runs the browser sign-in plug-in end to end against an identity provider started locally for
 * each case, with an agent playing the user. Calls go through the real client, channel and
 * transport, so the checks see what the app receives; some cases add the service on top, to see
 * the codes it maps raw errors to. A wrapping agent records the authorization request and can
 * alter it or the callback, which plays a forged or foreign answer. One case uses a bare HTTP
 * server that echoes its input as an error.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startIdentityProvider, type RunningIdentityProvider } from '#dev/backend/identity/identity_provider';
import { OidcService } from '#services/oidc/oidc_service';
import { CapacitorTransport } from '#services/platform_channel/capacitor_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { decodeBase64 } from '#utils/base64_codec';
import type { AuthorizationUserAgent } from './authorization_user_agent';
import { Configuration } from './configuration';
import { FormLoginUserAgent } from './form_login_user_agent';
import { Oidc } from './oidc';
import { oidcChannelName } from './oidc_plugin';
import { OidcWeb } from './oidc_web';

/**
 * The agent logs in with the name and password; the sub and email are what the token claims are
 * compared with.
 */
const user = { username: 'ada', password: 'deck-hand-42', sub: 'a1b2c3', email: 'ada@brine.example', name: 'Ada Deck' };
const redirectUrl = 'http://localhost:8100/oidc/callback';
// The app is a public client; a deployment may still register a confidential one, whose secret the web half sends.
const client: { clientId: string; clientSecret?: string; redirectUris: string[] } = {
  clientId: 'brinepay-app',
  redirectUris: [redirectUrl],
};
/**
 * Registered beside the public client in every provider started here, so both kinds can be tried
 * against the same one.
 */
const confidential = { clientId: 'brinepay-confidential', clientSecret: 'not-a-real-secret-7', redirectUris: [redirectUrl] };
/**
 * Asks for offline access by default because the service refuses a sign-in that brings no refresh
 * token.
 */
const scopes = 'openid email offline_access';

/**
 * Both variables are replaced before each case, and once more inside the case that restarts the
 * provider. The helpers below read them when called, not when defined, and so follow the change.
 */
let provider: RunningIdentityProvider;
let endpoints: Configuration;

// Where a certified provider left at its defaults keeps its endpoints.
const endpointsOf = (running: RunningIdentityProvider) =>
  new Configuration({
    authorizationEndpoint: `${running.issuerUrl}/auth`,
    tokenEndpoint: `${running.issuerUrl}/token`,
    jwksUri: `${running.issuerUrl}/jwks`,
    revocationEndpoint: `${running.issuerUrl}/token/revocation`,
  });

// A fresh provider for each case keeps revoked tokens and planted errors from reaching the next
// one.
beforeEach(async () => {
  provider = await startIdentityProvider({ users: [user], clients: [client, confidential] });
  endpoints = endpointsOf(provider);
});

// Closes whichever provider is current, so a case that starts another must close the first one
// itself.
afterEach(() => provider.close());

const signingIn = new FormLoginUserAgent({ username: user.username, password: user.password });

/** The sign-in plug-in as the browser build has it, with the user's part played by `agent`. */
const oidcWith = (agent: AuthorizationUserAgent = signingIn) =>
  new Oidc(new MethodChannel(oidcChannelName, new CapacitorTransport(new OidcWeb(agent))));

/**
 * Passes the endpoints straight in without discovery, so a failure here belongs to the sign-in
 * itself.
 */
const signIn = (oidc: Oidc) =>
  oidc.getAccessToken(endpoints.authorizationEndpoint, endpoints.tokenEndpoint, client.clientId, client.clientSecret, scopes, redirectUrl);

/**
 * The default endpoint is evaluated at each call, so it is that of the provider running at that
 * moment.
 */
const refresh = (oidc: Oidc, refreshToken: string, tokenEndpoint = endpoints.tokenEndpoint) =>
  oidc.refreshAccessToken(endpoints.authorizationEndpoint, tokenEndpoint, client.clientId, client.clientSecret, refreshToken, redirectUrl);

/**
 * Goes through the service, which takes the issuer instead of endpoints. It fits the cases that
 * check the code the app finally gets, where signIn shows the client's own result.
 */
const serviceSignIn = (agent: AuthorizationUserAgent, as: { clientId: string; clientSecret?: string } = client) =>
  new OidcService(oidcWith(agent)).getAccessToken(provider.issuerUrl, as.clientId, as.clientSecret, scopes, redirectUrl);

/**
 * Reads the claims without checking the signature, which is enough for comparing values. The
 * middle part of a JWT is unpadded base64url, so the padding is put back first: a length of 10
 * gets (4 - 2) % 4 = 2 signs, a length of 8 gets (4 - 0) % 4 = 0.
 */
function claimsOf(jwt: string): Record<string, unknown> {
  const part = jwt.split('.')[1]!;
  const padded = part + '='.repeat((4 - (part.length % 4)) % 4);
  return JSON.parse(new TextDecoder().decode(decodeBase64(padded))) as Record<string, unknown>;
}

/** Passes the pages through and records what the provider was asked; can change the request or the callback. */
class RecordingAgent implements AuthorizationUserAgent {
  readonly requests: URL[] = [];
  /**
   * By default the recorder signs in and alters nothing. The hooks change the URL they are given
   * in place and return nothing.
   */
  constructor(
    private readonly inner: AuthorizationUserAgent = signingIn,
    private readonly alter: { request?: (url: URL) => void; callback?: (url: URL) => void } = {},
  ) {}
  async authorize(authorizationUrl: string, redirect: string): Promise<string | undefined> {
    const request = new URL(authorizationUrl);
    // Stores a copy before the hook runs, so the record shows what the plug-in asked for even when
    // the provider is sent something else.
    this.requests.push(new URL(request));
    this.alter.request?.(request);
    const callback = await this.inner.authorize(request.href, redirect);
    // Undefined means that the page was closed. There is no callback to alter then, and the
    // plug-in has to see the same undefined.
    if (callback === undefined) return undefined;
    const url = new URL(callback);
    this.alter.callback?.(url);
    return url.href;
  }
}

/**
 * Turns a rejection into a value, so several checks can be made on one error. A promise that
 * succeeds against expectation gives undefined, which then fails the toBeInstanceOf check of the
 * case.
 */
const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('OidcWeb against the local identity provider', () => {
  it("finds the endpoints in the issuer's discovery document", async () => {
    // The comparison takes in the key set and revocation addresses too, so leaving out an optional
    // address would fail here.
    await expect(oidcWith().getConfiguration(provider.issuerUrl)).resolves.toEqual(endpoints);
  });

  it('signs in with the code flow and PKCE and answers the four tokens', async () => {
    const agent = new RecordingAgent();
    // Taken before the sign-in and rounded down, so the expiry computed later cannot start from an
    // earlier second. It is the base of the window checked below.
    const before = Math.floor(Date.now() / 1000);
    const state = await signIn(oidcWith(agent));

    const query = agent.requests[0]!.searchParams;
    const sent = ['response_type', 'client_id', 'redirect_uri', 'scope', 'prompt', 'code_challenge_method'];
    expect(Object.fromEntries(sent.map((key) => [key, query.get(key)]))).toEqual({
      response_type: 'code',
      client_id: client.clientId,
      redirect_uri: redirectUrl,
      scope: scopes,
      // OpenID Connect grants offline access only with consent asked for.
      prompt: 'login consent',
      code_challenge_method: 'S256',
    });
    expect(await provider.verifyAccessToken(state!.accessToken)).toMatchObject({ sub: user.sub, client_id: client.clientId });
    // The nonce expected in the ID token is the one from the recorded request, which ties the
    // token to this very sign-in.
    expect(claimsOf(state!.idToken ?? '')).toMatchObject({
      sub: user.sub,
      aud: client.clientId,
      nonce: query.get('nonce'),
      email: user.email,
    });
    expect(state!.refreshToken).not.toBe('');
    // The window fits a lifetime of 300 seconds with two to spare. The plug-in adds the lifetime
    // to its own clock reading after the reply, so a sign-in that crosses one second boundary
    // gives 301.
    expect(state!.accessTokenExpirationTimeSeconds - before).toBeGreaterThanOrEqual(300);
    expect(state!.accessTokenExpirationTimeSeconds - before).toBeLessThanOrEqual(302);
  });

  it('makes "state", "nonce" and the PKCE challenge new for every sign-in', async () => {
    // One agent and one client serve both sign-ins, so the values have to be new for each call,
    // not just for each instance.
    const agent = new RecordingAgent();
    const oidc = oidcWith(agent);
    await signIn(oidc);
    await signIn(oidc);
    const [first, second] = agent.requests.map((url) => ['state', 'nonce', 'code_challenge'].map((key) => url.searchParams.get(key)));
    first!.forEach((value, i) => {
      // 16 random bytes make 22 base64url characters without padding, and a 32-byte SHA-256 digest
      // makes 43, so 22 is the least length for all three. The character class also rules out '='
      // signs.
      expect(value).toMatch(/^[A-Za-z0-9_-]{22,}$/);
      expect(value).not.toBe(second![i]);
    });
  });

  it('refreshes with the rotating refresh token', async () => {
    const oidc = oidcWith();
    const signedIn = await signIn(oidc);
    const refreshed = await refresh(oidc, signedIn!.refreshToken!);
    expect(await provider.verifyAccessToken(refreshed!.accessToken)).toMatchObject({ sub: user.sub });
    expect(claimsOf(refreshed!.idToken ?? '')).toMatchObject({ sub: user.sub, aud: client.clientId });
    // The token just used is spent, as the "used up" case below shows, so whoever refreshes has to
    // keep the new one.
    expect(refreshed!.refreshToken).not.toBe(signedIn!.refreshToken);
  });

  it('refreshes with a reply that carries no ID token, answering the other tokens', async () => {
    // Leaving out the ID token on refresh is an option given at the start, so the provider from
    // beforeEach makes way for another one. Both variables are set again: afterEach must close the
    // new provider, and its addresses may differ.
    await provider.close();
    provider = await startIdentityProvider({ users: [user], clients: [client, confidential], idTokenOnRefresh: false });
    endpoints = endpointsOf(provider);
    const service = new OidcService(oidcWith());
    const signedIn = await service.getAccessToken(provider.issuerUrl, client.clientId, client.clientSecret, scopes, redirectUrl);
    expect(signedIn?.idToken).toEqual(expect.any(String));

    const refreshed = await service.refreshAccessToken(
      provider.issuerUrl,
      client.clientId,
      client.clientSecret,
      signedIn!.refreshToken,
      redirectUrl,
    );
    expect(refreshed?.idToken).toBeUndefined();
    expect(await provider.verifyAccessToken(refreshed!.accessToken)).toMatchObject({ sub: user.sub });
    expect(refreshed!.refreshToken).not.toBe(signedIn!.refreshToken);
  });

  it('is granted no refresh token without "offline_access": the service refuses such a sign-in', async () => {
    const service = new OidcService(oidcWith());
    // The plug-in itself answers such a sign-in without an error. The code checked below is not
    // one of its own but is added further up.
    const failure = await failureOf(
      service.getAccessToken(provider.issuerUrl, client.clientId, client.clientSecret, 'openid email', redirectUrl),
    );
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'NO_REFRESH_TOKEN' });
  });

  it('reports an error the provider answers the authorization with, its code in the details', async () => {
    // Has to come before the sign-in, since it concerns the next authorization request.
    provider.failNextAuthorization('temporarily_unavailable', 'The realm is being serviced');
    const failure = await failureOf(serviceSignIn(signingIn));
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'AUTHORIZE_FAILED', details: 'temporarily_unavailable: The realm is being serviced' });
    // The bare error code is got back from details of the form "code: description", so the way the
    // plug-in joins the two matters to the service.
    expect(OidcService.providerErrorOf(failure as PlatformException)).toBe('temporarily_unavailable');
  });

  describe('a refused refresh token reaches the app as "INVALID_GRANT"', () => {
    // Each function makes a good refresh token useless and returns the token to present. The comma
    // expressions wait for the spoiling act and then give back the same token; the last row
    // ignores the one it is given and names one that was never issued.
    it.each<{ what: string; spoil: (token: string, oidc: Oidc) => Promise<string> }>([
      { what: 'revoked', spoil: async (token) => (await provider.revokeRefreshTokens(user.sub), token) },
      { what: 'used up', spoil: async (token, oidc) => (await refresh(oidc, token), token) },
      { what: 'unknown', spoil: async () => 'no-such-refresh-token' },
    ])('$what', async ({ spoil }) => {
      const oidc = oidcWith();
      const token = await spoil((await signIn(oidc))!.refreshToken!, oidc);

      // The first attempt looks at the plug-in's own error, the one further down at the same
      // refusal seen through the service. The token can be presented twice because it is refused
      // both times.
      const raw = await failureOf(refresh(oidc, token));
      expect(raw).toBeInstanceOf(PlatformException);
      const { message, details } = raw as PlatformException;
      expect(details).toEqual(expect.stringContaining('invalid_grant'));
      expect(String(raw)).not.toContain(token);

      const service = new OidcService(oidc);
      const mapped = await failureOf(
        service.refreshAccessToken(provider.issuerUrl, client.clientId, client.clientSecret, token, redirectUrl),
      );
      expect(mapped).toBeInstanceOf(PlatformException);
      // The mapping may change the code alone: message and details must be those of the raw error.
      expect(mapped).toMatchObject({ code: 'INVALID_GRANT', message, details });
    });
  });

  it('signs a confidential client in with its secret, and reports a wrong secret as it is, without the secret', async () => {
    // The right secret is tried first, which shows that the failure after it is due to the secret
    // and not to the client's registration.
    await expect(serviceSignIn(signingIn, confidential)).resolves.toMatchObject({ refreshToken: expect.any(String) });
    const failure = await failureOf(serviceSignIn(signingIn, { ...confidential, clientSecret: 'wrong-secret-123' }));
    expect(failure).toBeInstanceOf(PlatformException);
    expect((failure as PlatformException).details).toEqual(expect.stringContaining('invalid_client'));
    expect(String(failure)).not.toContain('wrong-secret-123');
  });

  describe('a sign-in the user breaks off reaches the app as "CANCELLED"', () => {
    // The Cancel button brings a callback that carries an error, the closed page brings no
    // callback at all. Both must look the same to the app.
    it.each<[string, AuthorizationUserAgent]>([
      ["with the page's Cancel button", new FormLoginUserAgent('cancel')],
      ['by closing the page', { authorize: async () => undefined }],
    ])('%s', async (_, agent) => {
      const failure = await failureOf(serviceSignIn(agent));
      expect(failure).toBeInstanceOf(PlatformException);
      expect(failure).toMatchObject({ code: 'CANCELLED', message: 'User cancelled flow', details: '' });
    });
  });

  describe('refuses a callback that does not answer this sign-in', () => {
    const foreign = { code: 'AUTHORIZE_FAILED', details: 'The callback does not answer this sign-in' };
    // Builds a hook that overwrites one query parameter; it works on a request as well as on a
    // callback.
    const setting = (key: string, value: string) => (url: URL) => url.searchParams.set(key, value);
    // A request with a changed "state" makes the provider answer with one the plug-in never made,
    // as the callback of another sign-in would. The Cancel row shows that the state is checked
    // before the error, so a foreign cancellation is not taken for the user's own. A changed
    // "nonce" gets past the callback and is caught at the ID token, hence TOKEN_FAILED.
    it.each<[string, RecordingAgent, { code: string; details: string }]>([
      ['a changed "state"', new RecordingAgent(signingIn, { callback: setting('state', 'forged-state-000000000') }), foreign],
      ['no "state"', new RecordingAgent(signingIn, { callback: (url) => url.searchParams.delete('state') }), foreign],
      [
        'a Cancel of another sign-in',
        new RecordingAgent(new FormLoginUserAgent('cancel'), { request: setting('state', 'other-sign-in-00000000') }),
        foreign,
      ],
      [
        'an ID token for another "nonce"',
        new RecordingAgent(signingIn, { request: setting('nonce', 'other-nonce-0000000000') }),
        { code: 'TOKEN_FAILED', details: 'The ID token does not answer this sign-in' },
      ],
    ])('%s', async (_, agent, refusal) => {
      const failure = await failureOf(serviceSignIn(agent));
      expect(failure).toBeInstanceOf(PlatformException);
      expect(failure).toMatchObject(refusal);
    });
  });

  describe('fails as a plug-in error', () => {
    // The issuers are functions because the table is built while cases are collected, before
    // beforeEach has started a provider. A plain text would read the variable too early.
    it.each<[string, () => string]>([
      ['for an issuer without a discovery document', () => `${provider.issuerUrl}/elsewhere`],
      ['for an issuer nobody answers at', () => 'http://127.0.0.1:9/realms/brinepay'],
    ])('%s', async (_, issuer) => {
      await expect(oidcWith().getConfiguration(issuer())).rejects.toMatchObject({ code: 'DISCOVERY_FAILED' });
    });
  });

  describe('with a provider that repeats what it was sent in its error', () => {
    let echoing: Server;
    // The outer hook knows just the provider, so this server needs its own. The promise makes the
    // run wait until the server is closed.
    afterEach(() => new Promise<void>((resolve) => echoing.close(() => resolve())));

    it('keeps the refresh token and the client secret out of the error', async () => {
      // The body may arrive in chunks, so the answer waits for its end. It then repeats the whole
      // form in the description, secrets included.
      echoing = createServer((request, response) => {
        let body = '';
        request.on('data', (chunk: Buffer) => (body += chunk.toString()));
        request.on('end', () => {
          response.writeHead(400, { 'content-type': 'application/json' });
          response.end(JSON.stringify({ error: 'invalid_grant', error_description: `Refused: ${body}` }));
        });
      });
      // Port 0 lets the system pick a free port, so the number can be read just after listening
      // has begun.
      await new Promise<void>((resolve) => echoing.listen(0, '127.0.0.1', resolve));
      const tokenEndpoint = `http://127.0.0.1:${(echoing.address() as AddressInfo).port}/token`;

      // The first argument can be any text, since a refresh in the browser does not read the
      // authorization endpoint. The secret goes with a client it does not belong to, which this
      // server does not check.
      const failure = await failureOf(
        oidcWith().refreshAccessToken('a', tokenEndpoint, client.clientId, confidential.clientSecret, 'refresh-token-0815', redirectUrl),
      );
      // Just the secret values turn into ***, while the grant type and client id stay readable.
      // Message and details are both checked because each is built from the echoed description.
      const scrubbed = 'Refused: grant_type=refresh_token&refresh_token=***&client_id=brinepay-app&client_secret=***';
      expect(failure).toBeInstanceOf(PlatformException);
      expect(failure).toMatchObject({ message: scrubbed, details: `invalid_grant: ${scrubbed}` });
    });
  });
});
