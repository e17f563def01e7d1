import { OAuthError } from './oauth_error';

/** Marks a parameter given more than once, which OAuth requests must not do. */
export const REPEATED = Symbol('repeated');

export type Params = Readonly<Record<string, unknown>>;

export function asParams(value: unknown): Params {
  return typeof value === 'object' && value !== null ? (value as Params) : {};
}

/** A parameter of a parsed query or form body: its text, nothing when absent or empty, or `REPEATED`. */
export function param(params: Params, name: string): string | undefined | typeof REPEATED {
  const value = params[name];
  if (typeof value === 'string') return value === '' ? undefined : value;
  return value === undefined ? undefined : REPEATED;
}

/** A parameter of a token request, where a repeated one is refused at once. */
export function tokenParam(params: Params, name: string): string | undefined {
  const value = param(params, name);
  if (value === REPEATED) throw new OAuthError(400, 'invalid_request', `Parameter ${name} is repeated`);
  return value;
}

export function requiredTokenParam(params: Params, name: string): string {
  const value = tokenParam(params, name);
  if (value === undefined) throw new OAuthError(400, 'invalid_request', `Parameter ${name} is missing`);
  return value;
}
