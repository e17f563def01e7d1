import { JsonReader } from '#api/v1/json/json_reader';
import { FormatError } from '#domain/core/format_error';
import type { AuthConfig } from '#models/auth_config';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { decodeReplyBody } from '#services/api/reply_decoding';
import { ClientException } from '#services/http/client_exception';
import type { HttpClient } from '#services/http/http_client';
import { HttpRequest } from '#services/http/http_request';

/**
 * The identity provider's key set, read afresh at each call over a chain without a bearer token,
 * for the key a rotated provider now signs with.
 */
export class JsonWebKeySetSource {
  constructor(
    private readonly authConfig: AuthConfig,
    private readonly client: HttpClient,
  ) {}

  /**
   * The published RSA key of that id meant for signatures (a key whose "use" is not "sig" does
   * not count), read at `keySetUrl`, the discovery document's "jwks_uri", or where the issuer
   * keeps it by default when the document names none; nothing when the set lacks it. A refused or
   * unreadable reply fails.
   */
  async signingKey(kid: string, keySetUrl?: string): Promise<JsonWebKeySet | undefined> {
    const url = keySetUrl ?? `${this.authConfig.issuerUrl ?? 'null'}/.well-known/openid-configuration/jwks`;
    const response = await this.client.send(new HttpRequest('GET', url));
    const bytes = await response.bytes();
    if (response.statusCode < 200 || response.statusCode > 299) {
      throw new ClientException(`jwks: ${response.statusCode}, ${response.reasonPhrase}`);
    }
    let json: unknown;
    try {
      json = JSON.parse(decodeReplyBody(response.headers.get('content-type'), bytes));
    } catch (error) {
      if (error instanceof FormatError) throw error;
      throw new FormatError('The key set is not JSON');
    }
    const keys = JsonReader.of(json)?.list('keys');
    if (keys === undefined) throw new FormatError('The key set holds no list at $.keys');
    return JsonWebKeySet.signingKeyOf(keys, kid);
  }
}
