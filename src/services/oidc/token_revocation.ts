import type { AuthConfig } from '#models/auth_config';
import { ClientException } from '#services/http/client_exception';
import type { HttpClient } from '#services/http/http_client';
import { HttpRequest } from '#services/http/http_request';

/**
 * Revokes a refresh token at the provider's revocation endpoint (RFC 7009), over a chain without a
 * bearer token, as the client the app signs in as. The provider answers 200 for a token it no
 * longer knows as well; anything else fails, naming the status only.
 */
export class TokenRevocation {
  constructor(
    private readonly authConfig: AuthConfig,
    private readonly client: HttpClient,
  ) {}

  async revoke(revocationEndpoint: string, refreshToken: string): Promise<void> {
    const form = new URLSearchParams({ token: refreshToken, token_type_hint: 'refresh_token' });
    const { clientId, clientSecret } = this.authConfig;
    if (clientId !== undefined) form.set('client_id', clientId);
    if (clientSecret !== undefined && clientSecret !== '') form.set('client_secret', clientSecret);
    const request = new HttpRequest('POST', revocationEndpoint, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new TextEncoder().encode(form.toString()),
    });
    const response = await this.client.send(request);
    await response.bytes();
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new ClientException(`revocation: ${response.statusCode}, ${response.reasonPhrase}`);
    }
  }
}
