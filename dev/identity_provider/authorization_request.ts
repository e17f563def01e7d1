import type { RegisteredClient } from './identity_provider_types';
import type { Realm } from './realm';
import type { Params } from './request_params';
import { param, REPEATED } from './request_params';

export interface AuthorizationRequest {
  readonly client: RegisteredClient;
  readonly redirectUri: string;
  readonly scope: string;
  readonly state?: string;
  readonly nonce?: string;
  readonly codeChallenge: string;
  readonly loginHint?: string;
}

export type AuthorizationRequestReading =
  /** Nothing may be redirected to: the page shows the message instead. */
  | { readonly kind: 'refused'; readonly message: string }
  /** A fault to report to the client at its registered redirect URI. */
  | {
      readonly kind: 'error';
      readonly redirectUri: string;
      readonly state?: string;
      readonly error: string;
      readonly description: string;
    }
  | { readonly kind: 'valid'; readonly request: AuthorizationRequest };

// A code challenge of method S256 is always the base64url form of a SHA-256 digest.
const S256_CHALLENGE = /^[A-Za-z0-9_-]{43}$/;

/** Reads an authorization request from the authorize page's query or from its own form posted back. */
export function readAuthorizationRequest(params: Params, realm: Realm): AuthorizationRequestReading {
  const clientId = param(params, 'client_id');
  const client = typeof clientId === 'string' ? realm.findClient(clientId) : undefined;
  if (!client) return { kind: 'refused', message: 'Unknown client.' };
  const redirectUri = param(params, 'redirect_uri');
  if (typeof redirectUri !== 'string' || !client.redirectUris.includes(redirectUri)) {
    return { kind: 'refused', message: 'The redirect URI is not registered for this client.' };
  }

  const state = param(params, 'state');
  const fault = (error: string, description: string): AuthorizationRequestReading => ({
    kind: 'error',
    redirectUri,
    state: state === REPEATED ? undefined : state,
    error,
    description,
  });
  const names = ['response_type', 'scope', 'state', 'nonce', 'code_challenge', 'code_challenge_method', 'login_hint'];
  const repeated = names.find((name) => param(params, name) === REPEATED);
  if (repeated) return fault('invalid_request', `Parameter ${repeated} is repeated`);

  const text = (name: string): string | undefined => param(params, name) as string | undefined;
  if (text('response_type') !== 'code') return fault('unsupported_response_type', 'Only response_type=code is supported');
  const scopes = [...new Set((text('scope') ?? '').split(' ').filter((s) => s !== ''))];
  if (!scopes.includes('openid')) return fault('invalid_scope', 'The scope must include openid');
  if (text('code_challenge_method') !== 'S256') return fault('invalid_request', 'code_challenge_method must be S256');
  const codeChallenge = text('code_challenge');
  if (codeChallenge === undefined || !S256_CHALLENGE.test(codeChallenge)) {
    return fault('invalid_request', 'code_challenge is missing or malformed');
  }
  return {
    kind: 'valid',
    request: {
      client,
      redirectUri,
      scope: scopes.join(' '),
      state: text('state'),
      nonce: text('nonce'),
      codeChallenge,
      loginHint: text('login_hint'),
    },
  };
}

/** The request as hidden fields of the login form, so that the posted form can be read like the query. */
export function hiddenFieldsOf(request: AuthorizationRequest): Array<[string, string]> {
  const fields: Array<[string, string | undefined]> = [
    ['response_type', 'code'],
    ['client_id', request.client.clientId],
    ['redirect_uri', request.redirectUri],
    ['scope', request.scope],
    ['state', request.state],
    ['nonce', request.nonce],
    ['code_challenge', request.codeChallenge],
    ['code_challenge_method', 'S256'],
  ];
  return fields.filter((f): f is [string, string] => f[1] !== undefined);
}
