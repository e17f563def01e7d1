/*
 * Drives an identity provider over real HTTP for tests, from starting it to reading the tokens it
 * issues. The usual path builds an authorization query with a PKCE challenge, fetches the login
 * page, posts its form back with credentials, takes the code from the redirect and trades it for
 * tokens. Each step is exported by itself, and most take overrides that are spread over valid
 * defaults, so a test can spoil a single field. The code verifier made at sign-in has to travel
 * with the code, which is why both are returned together.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterEach, beforeEach } from 'vitest';
import { startIdentityProvider } from './identity_provider';
import type { DemoUser, IdentityProviderOptions, RegisteredClient, RunningIdentityProvider } from './identity_provider';

export const ANNA: DemoUser = {
  username: 'anna',
  password: 'anna-pass',
  sub: 'sub-anna',
  email: 'anna@brine.example',
  name: 'Anna Berg',
};
/**
 * Has no email or name, unlike the other user, so tests can see what happens when those are
 * absent.
 */
export const OLE: DemoUser = { username: 'ole', password: 'ole-pass', sub: 'sub-ole' };
/**
 * The first redirect URI is the default in both `authorizeQuery` and `exchangeCode`, so changing
 * the order here changes both requests together.
 */
export const APP: RegisteredClient = {
  clientId: 'brinepay-app',
  clientSecret: 'app-secret',
  redirectUris: ['http://localhost:5173/callback', 'com.brinepay.app:/callback'],
};
export const OTHER_APP: RegisteredClient = {
  clientId: 'other-app',
  clientSecret: 'other-secret',
  redirectUris: ['http://localhost:5173/other'],
};

/** What the HTTP helpers need of a provider. */
export type Issuer = Pick<RunningIdentityProvider, 'issuerUrl'>;

/** A provider started before and closed after each test of the calling suite. */
export function useProvider(options: Partial<IdentityProviderOptions> = {}): () => RunningIdentityProvider {
  let provider: RunningIdentityProvider | undefined;
  beforeEach(async () => {
    // Options are spread last and replace whole lists: passing `clients` drops both default
    // clients rather than adding to them.
    provider = await startIdentityProvider({ users: [ANNA, OLE], clients: [APP, OTHER_APP], ...options });
  });
  afterEach(async () => {
    // The provider is still undefined here when starting it failed, hence the optional call.
    await provider?.close();
    provider = undefined;
  });
  // Hands out a getter because no provider exists yet when the suite is being declared; call it
  // inside a test or a later hook.
  return () => {
    if (!provider) throw new Error('provider not started');
    return provider;
  };
}

export function pkcePair(): { verifier: string; challenge: string } {
  // 32 random bytes encode to 43 base64url characters, the shortest verifier PKCE allows.
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export type Fields = Record<string, string | undefined>;

/**
 * Drops undefined values only. An override of `{ nonce: undefined }` therefore removes the
 * parameter, while `{ nonce: '' }` still sends it as `nonce=`.
 */
function withoutEmpty(fields: Fields): Array<[string, string]> {
  return Object.entries(fields).filter((f): f is [string, string] => f[1] !== undefined);
}

export function authorizeUrl(provider: Issuer, query: Fields): string {
  const url = new URL(provider.issuerUrl + '/protocol/openid-connect/auth');
  for (const [name, value] of withoutEmpty(query)) url.searchParams.append(name, value);
  return url.href;
}

export function authorizeQuery(challenge: string, overrides: Fields = {}): Fields {
  return {
    response_type: 'code',
    client_id: APP.clientId,
    redirect_uri: APP.redirectUris[0],
    scope: 'openid profile email',
    state: 'state-1',
    nonce: 'nonce-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
}

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/** The hidden fields of the login form, read back the way a browser would. */
export function hiddenFieldsOf(html: string): Fields {
  const fields: Fields = {};
  // The pattern depends on the exact attribute order and quoting of the page; a hidden input
  // written differently is passed over without an error.
  for (const match of html.matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) {
    // Entities are decoded in a single pass, so `&amp;lt;` correctly yields the text `&lt;` and
    // not `<`.
    fields[match[1] ?? ''] = (match[2] ?? '').replace(/&(amp|lt|gt|quot|#39);/g, (e) => ENTITIES[e] ?? e);
  }
  return fields;
}

/**
 * Redirects are not followed, so the caller sees the 302 and its location header instead of the
 * page behind it.
 */
export function postForm(url: string, fields: Fields, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(withoutEmpty(fields)).toString(),
  });
}

/** Fills in the login form as a user would; the answer is the reply to the form. */
export async function submitLogin(
  provider: Issuer,
  query: Fields,
  credentials: Fields,
): Promise<Response> {
  const page = await fetch(authorizeUrl(provider, query), { redirect: 'manual' });
  if (page.status !== 200) throw new Error(`authorize page answered ${page.status}`);
  const html = await page.text();
  const action = /<form method="post" action="([^"]*)">/.exec(html)?.[1] ?? '';
  // The form's action may be relative, so it is resolved against the issuer. Credentials are
  // spread last and win over a hidden field of the same name.
  return postForm(new URL(action, provider.issuerUrl).href, { ...hiddenFieldsOf(html), ...credentials });
}

export interface SignedIn {
  readonly code: string;
  readonly verifier: string;
  readonly callback: URL;
}

/** A successful sign-in of `user` up to the code at the client's redirect URI. */
export async function signIn(provider: Issuer, user: DemoUser = ANNA, overrides: Fields = {}): Promise<SignedIn> {
  const { verifier, challenge } = pkcePair();
  const reply = await submitLogin(provider, authorizeQuery(challenge, overrides), {
    username: user.username,
    password: user.password,
    action: 'login',
  });
  const location = reply.headers.get('location');
  if (reply.status !== 302 || location === null) throw new Error(`login answered ${reply.status}`);
  const callback = new URL(location);
  // A redirect without a code, such as one carrying an error, gives an empty `code`; the full
  // `callback` is there for inspecting its other parameters.
  return { code: callback.searchParams.get('code') ?? '', verifier, callback };
}

/**
 * Does not check the status, so refusals can be examined like successes; the reply must be JSON
 * either way.
 */
export async function tokenRequest(
  provider: Issuer,
  fields: Fields,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown>; headers: Headers }> {
  const reply = await postForm(provider.issuerUrl + '/protocol/openid-connect/token', fields, headers);
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown>, headers: reply.headers };
}

/**
 * The redirect URI sent here is the default one, so a sign-in made with another `redirect_uri`
 * needs the same override again.
 */
export function exchangeCode(provider: Issuer, signedIn: SignedIn, overrides: Fields = {}) {
  return tokenRequest(provider, {
    grant_type: 'authorization_code',
    code: signedIn.code,
    redirect_uri: APP.redirectUris[0],
    client_id: APP.clientId,
    client_secret: APP.clientSecret,
    code_verifier: signedIn.verifier,
    ...overrides,
  });
}

export function refresh(provider: Issuer, refreshToken: string, client: RegisteredClient = APP) {
  return tokenRequest(provider, {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    client_id: client.clientId,
    client_secret: client.clientSecret,
  });
}

/** Signs in and exchanges the code: the token reply. */
export async function tokensFor(provider: Issuer, user: DemoUser = ANNA): Promise<Record<string, string>> {
  const reply = await exchangeCode(provider, await signIn(provider, user));
  if (reply.status !== 200) throw new Error(`token endpoint answered ${reply.status}`);
  return reply.body as Record<string, string>;
}

/**
 * Reads the token without checking its signature, and throws when either segment is not JSON.
 */
export function decodeJwt(token: string): { header: Record<string, unknown>; claims: Record<string, unknown> } {
  const [header = '', claims = ''] = token.split('.');
  const read = (segment: string) => JSON.parse(Buffer.from(segment, 'base64url').toString('utf8')) as Record<string, unknown>;
  return { header: read(header), claims: read(claims) };
}
