import { createHash, randomBytes } from 'node:crypto';
import { afterEach, beforeEach } from 'vitest';
import { FormLoginUserAgent } from '../../src/oidc/form_login_user_agent';
import type { DemoUser } from './identity/identity_provider';
import { CREW_MEMBER, DEMO_CLIENT } from './seed/users';
import type { BackendOptions, RunningBackend } from './server';
import { startBackend } from './server';

/** A back end started before and closed after each test of the calling suite. */
export function useBackend(options: BackendOptions = {}): () => RunningBackend {
  let backend: RunningBackend | undefined;
  beforeEach(async () => {
    backend = await startBackend(options);
  });
  afterEach(async () => {
    await backend?.close();
    backend = undefined;
  });
  return () => {
    if (!backend) throw new Error('back end not started');
    return backend;
  };
}

/** A PKCE verifier and its S256 challenge. */
export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** Signs in through the login page as the app's browser would (a public client with PKCE), and gives the tokens. */
export async function tokensFor(backend: RunningBackend, user: DemoUser = CREW_MEMBER): Promise<Record<string, unknown>> {
  const { verifier, challenge } = pkcePair();
  const redirectUri = DEMO_CLIENT.redirectUris[0] ?? '';
  const authorize = new URL(`${backend.issuerUrl}/auth`);
  for (const [key, value] of Object.entries({
    response_type: 'code',
    client_id: DEMO_CLIENT.clientId,
    redirect_uri: redirectUri,
    scope: 'openid profile email offline_access',
    prompt: 'login consent',
    state: 's',
    nonce: 'n',
    code_challenge: challenge,
    code_challenge_method: 'S256',
  })) {
    authorize.searchParams.set(key, value);
  }
  const callback = await new FormLoginUserAgent({ username: user.username, password: user.password }).authorize(
    authorize.href,
    redirectUri,
  );
  const code = callback === undefined ? null : new URL(callback).searchParams.get('code');
  if (code === null) throw new Error(`sign-in of ${user.username} failed`);
  const tokens = await fetch(`${backend.issuerUrl}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      client_id: DEMO_CLIENT.clientId,
      code_verifier: verifier,
    }),
  });
  const body = (await tokens.json()) as Record<string, unknown>;
  if (typeof body['access_token'] !== 'string') throw new Error(`token exchange answered ${tokens.status}`);
  return body;
}

/** The access token of a fresh sign-in. */
export async function accessTokenFor(backend: RunningBackend, user: DemoUser = CREW_MEMBER): Promise<string> {
  return String((await tokensFor(backend, user))['access_token']);
}

export interface ApiReply {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
  /** The body read as JSON, or nothing when it is empty or no JSON. */
  readonly json: unknown;
}

/** One request as the app sends it: the JSON content type with every body, the token when given. */
export async function call(
  backend: RunningBackend,
  token: string | undefined,
  method: string,
  path: string,
  body?: unknown,
): Promise<ApiReply> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  const reply = await fetch(backend.baseUrl + path, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await reply.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: reply.status, headers: reply.headers, text, json };
}

/** The key set's address as the provider's discovery document names it. */
export async function keySetAddress(backend: RunningBackend): Promise<string> {
  const discovery = (await (await fetch(`${backend.issuerUrl}/.well-known/openid-configuration`)).json()) as { jwks_uri?: unknown };
  if (typeof discovery.jwks_uri !== 'string') throw new Error('The discovery document names no key set');
  return discovery.jwks_uri;
}
