import { afterEach, beforeEach } from 'vitest';
import type { DemoUser } from '../identity_provider/identity_provider';
import { hiddenFieldsOf, pkcePair, postForm } from '../identity_provider/test_support';
import type { BackendOptions, RunningBackend } from './server';
import { startBackend } from './server';
import { CREW_MEMBER, DEMO_CLIENT } from './seed/users';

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

/** Signs in through the login page as the app's browser would, and gives the access token. */
export async function accessTokenFor(backend: RunningBackend, user: DemoUser = CREW_MEMBER): Promise<string> {
  const { verifier, challenge } = pkcePair();
  const redirectUri = DEMO_CLIENT.redirectUris[0] ?? '';
  const authorize = new URL(`${backend.issuerUrl}/protocol/openid-connect/auth`);
  for (const [key, value] of Object.entries({
    response_type: 'code',
    client_id: DEMO_CLIENT.clientId,
    redirect_uri: redirectUri,
    scope: 'openid profile email offline_access',
    state: 's',
    nonce: 'n',
    code_challenge: challenge,
    code_challenge_method: 'S256',
  })) {
    authorize.searchParams.set(key, value);
  }
  const html = await (await fetch(authorize)).text();
  const action = /<form method="post" action="([^"]*)">/.exec(html)?.[1] ?? '';
  const login = await postForm(new URL(action, backend.issuerUrl).href, {
    ...hiddenFieldsOf(html),
    username: user.username,
    password: user.password,
    action: 'login',
  });
  const code = new URL(login.headers.get('location') ?? 'http://invalid/').searchParams.get('code');
  if (code === null) throw new Error(`sign-in of ${user.username} failed with ${login.status}`);
  const tokens = await postForm(`${backend.issuerUrl}/protocol/openid-connect/token`, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    client_id: DEMO_CLIENT.clientId,
    client_secret: DEMO_CLIENT.clientSecret,
    code_verifier: verifier,
  });
  const body = (await tokens.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`token exchange answered ${tokens.status}`);
  return body.access_token;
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
