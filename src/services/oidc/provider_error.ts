import type { PlatformException } from '#services/platform_channel/platform_exception';

/** The error codes of OAuth 2.0 (RFC 6749, 7009) and OpenID Connect that a provider answers a client with. */
const providerErrorCodes = [
  'invalid_request',
  'unauthorized_client',
  'access_denied',
  'unsupported_response_type',
  'invalid_scope',
  'server_error',
  'temporarily_unavailable',
  'invalid_client',
  'invalid_grant',
  'unsupported_grant_type',
  'unsupported_token_type',
  'interaction_required',
  'login_required',
  'account_selection_required',
  'consent_required',
  'invalid_request_uri',
  'invalid_request_object',
  'request_not_supported',
  'request_uri_not_supported',
  'registration_not_supported',
  'invalid_target',
  'invalid_dpop_proof',
];
const providerErrorPattern = new RegExp(`(?:^|[^a-z_])(${providerErrorCodes.join('|')})(?![a-z_])`);

/**
 * The provider's own error code in a plug-in error ("temporarily_unavailable",
 * "invalid_client" ...), as the halves write it into the details or the message; nothing when
 * the failure did not come from the provider. Apart from the sign-in's code, so that the sign-in
 * page can word a failure without it.
 */
export function providerErrorOf(error: PlatformException): string | undefined {
  for (const text of [error.details, error.message]) {
    if (typeof text !== 'string') continue;
    const found = providerErrorPattern.exec(text)?.[1];
    if (found !== undefined) return found;
  }
  return undefined;
}
