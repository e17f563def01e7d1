import type { PanInputPageUrlResponse } from '#api/v1/models/responses/pan_input_page_url_response';
import type { AuthenticatedHttpClient } from '#services/http/authenticated_http_client';

/** What the card-number entry page needs of the token keeper. */
export type AccessTokenSource = Pick<AuthenticatedHttpClient, 'checkToken' | 'authState'>;

/**
 * The address of the card-number entry page with the user's access token appended, exactly as the
 * page expects it ("&accessToken=" and the token, nothing escaped). The token is made fresh first,
 * as for a request, since the page uses it after the app has handed it over. Without an address or
 * without a usable token there is nothing to open. The token goes only to a page over https, or to
 * the API's own origin (`apiBaseUrl`), so an address that is not what it should be cannot carry it
 * off in the clear or into a script.
 */
export async function cardEntryPageAddress(
  response: PanInputPageUrlResponse | undefined,
  tokens: AccessTokenSource,
  apiBaseUrl?: string,
): Promise<string | undefined> {
  if (response === undefined || response.value === '' || !mayReceiveToken(response.value, apiBaseUrl)) return undefined;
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

function mayReceiveToken(address: string, apiBaseUrl: string | undefined): boolean {
  if (!URL.canParse(address)) return false;
  const page = new URL(address);
  if (page.protocol === 'https:') return true;
  return apiBaseUrl !== undefined && URL.canParse(apiBaseUrl) && page.protocol === 'http:' && page.origin === new URL(apiBaseUrl).origin;
}
