import { ApiError } from '#models/api_error';

/**
 * The server's own refusal in a failed rules request, as for a payee still awaiting approval:
 * the payee cannot be paid and the page says why. A lost, late or failed request refuses nothing.
 */
export function rulesRefusal(error: ApiError | undefined): ApiError | undefined {
  return error === undefined || error === ApiError.generic || error === ApiError.timeout ? undefined : error;
}
