import type { PanInputPageUrlResponse } from '../../../api/v1/models/responses/pan_input_page_url_response';
import type { AuthenticatedHttpClient } from '../../../services/http/authenticated_http_client';

/** What the card-number entry page needs of the token keeper. */
export type AccessTokenSource = Pick<AuthenticatedHttpClient, 'checkToken' | 'authState'>;

/**
 * The address of the card-number entry page with the user's access token appended, exactly as the
 * page expects it ("&accessToken=" and the token, nothing escaped). The token is made fresh first,
 * as for a request, since the page uses it after the app has handed it over. Without an address or
 * without a usable token there is nothing to open.
 */
export async function cardEntryPageAddress(response: PanInputPageUrlResponse | undefined, tokens: AccessTokenSource): Promise<string | undefined> {
  if (response === undefined || response.value === '') return undefined;
  try {
    await tokens.checkToken();
  } catch {
    // Signed out, or the refresh failed: whatever the reason, it may name a token.
    return undefined;
  }
  const token = tokens.authState?.accessToken;
  if (token === undefined || token === '') return undefined;
  return `${response.value}&accessToken=${token}`;
}
