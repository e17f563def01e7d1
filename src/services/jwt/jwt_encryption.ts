import { FormatError } from '#domain/core/format_error';
import type { JsonWebKeySet } from '#models/json_web_key_set';
import { decodeUnpaddedBase64Url, encodeUnpaddedBase64Url } from './base64_url';
import { BigIntUtils } from './big_int_utils';
import { RsaPublicKey } from './rsa_public_key';

/** The RS256 signature of an ID token (RSASSA-PKCS1-v1_5 with SHA-256). */
export class JwtEncryption {
  createPublicKey(jwks: JsonWebKeySet | undefined): RsaPublicKey {
    if (jwks === undefined) throw new Error('There is no signing key to check the ID token with');
    if (jwks.n === undefined || jwks.e === undefined) {
      throw new FormatError('The signing key lacks its modulus or its exponent');
    }
    return new RsaPublicKey(BigIntUtils.decode(decodeUnpaddedBase64Url(jwks.n)), BigIntUtils.decode(decodeUnpaddedBase64Url(jwks.e)));
  }

  /**
   * Whether the third segment signs the first two. The algorithm is fixed here, never taken from
   * the token's header, so a header naming "none" or HS256 cannot change how the token is checked.
   */
  async isSignatureValid(publicKey: RsaPublicKey, token: string): Promise<boolean> {
    const segments = token.split('.');
    if (segments.length !== 3) return false;
    const [header, payload, signature] = segments as [string, string, string];
    const signed = new TextEncoder().encode(`${header}.${payload}`);
    const signatureBytes = decodeUnpaddedBase64Url(signature);
    const signer = this.getRsaSigner();
    const key = await crypto.subtle.importKey(
      'jwk',
      {
        kty: 'RSA',
        n: encodeUnpaddedBase64Url(BigIntUtils.encode(publicKey.modulus)),
        e: encodeUnpaddedBase64Url(BigIntUtils.encode(publicKey.exponent)),
      },
      signer,
      false,
      ['verify'],
    );
    return crypto.subtle.verify(signer, key, signatureBytes, signed);
  }

  getRsaSigner(): RsaHashedImportParams {
    return { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
  }
}
