/*
 * Generates an RSA key pair in memory, then signs compact JWTs with it and recognises its own
 * tokens again. Creation also wraps the public half in a self-signed certificate and derives the
 * published key entry from both. The `kid` of that entry ties the two token methods together:
 * signing writes it into the header, and verifying demands it. The metadata import stands first
 * because the certificate library looks for those functions while it loads.
 */
import 'reflect-metadata';
import * as x509 from '@peculiar/x509';
import { createHash, KeyObject, randomBytes, sign, verify, webcrypto } from 'node:crypto';
import type { PublishedKey } from './identity_provider_types';

// The certificate library does its cryptography through this provider, so it must be set before
// `create` runs.
x509.cryptoProvider.set(webcrypto as unknown as Crypto);

const RSA_SHA256 = {
  name: 'RSASSA-PKCS1-v1_5',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};

const DAY_MS = 24 * 60 * 60 * 1000;

export type JwtFields = object;

export interface VerifiedJwt {
  readonly header: Record<string, unknown>;
  readonly claims: Record<string, unknown>;
}

function encodeSegment(fields: JwtFields): string {
  return Buffer.from(JSON.stringify(fields), 'utf8').toString('base64url');
}

/**
 * Bad JSON, an array, a primitive and null all give undefined, so `verify` can refuse malformed
 * input without catching anything.
 */
function decodeSegment(segment: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The realm's RSA key, made fresh at every start, with the self-signed certificate the key set carries. */
export class SigningKey {
  private constructor(
    private readonly privateKey: KeyObject,
    private readonly publicKey: KeyObject,
    readonly published: PublishedKey,
  ) {}

  static async create(): Promise<SigningKey> {
    const keys = (await webcrypto.subtle.generateKey(RSA_SHA256, true, ['sign', 'verify'])) as webcrypto.CryptoKeyPair;
    const serial = randomBytes(16);
    // For example, 0xff becomes 0x7f and 0x00 becomes 0x01: the top bit is clear and the first
    // byte is never zero.
    serial[0] = ((serial[0] ?? 0) & 0x7f) | 0x01; // a positive serial number of full length
    const now = Date.now();
    const certificate = await x509.X509CertificateGenerator.createSelfSigned({
      serialNumber: serial.toString('hex'),
      name: 'CN=BrinePay local identity provider',
      notBefore: new Date(now - DAY_MS),
      notAfter: new Date(now + 365 * DAY_MS),
      keys: keys as unknown as CryptoKeyPair,
      signingAlgorithm: RSA_SHA256,
      extensions: [
        new x509.BasicConstraintsExtension(false, undefined, true),
        new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      ],
    });
    // The same bytes feed `x5t`, a base64url digest, and `x5c`, which takes ordinary base64
    // instead.
    const der = Buffer.from(certificate.rawData);
    const publicKey = KeyObject.from(keys.publicKey);
    const { n, e } = publicKey.export({ format: 'jwk' });
    if (typeof n !== 'string' || typeof e !== 'string') throw new Error('RSA key without modulus or exponent');
    // A JWK thumbprint hashes exactly these members in alphabetical order without spaces, so
    // reordering them would change the `kid`.
    const thumbprint = createHash('sha256').update(JSON.stringify({ e, kty: 'RSA', n })).digest('base64url');
    return new SigningKey(KeyObject.from(keys.privateKey), publicKey, {
      kty: 'RSA',
      use: 'sig',
      kid: thumbprint,
      x5t: createHash('sha1').update(der).digest('base64url'),
      e,
      n,
      x5c: [der.toString('base64')],
      alg: 'RS256',
    });
  }

  /** A compact RS256 JWT; `typ` goes into the header beside "alg" and "kid". */
  sign(claims: JwtFields, typ: string, headerOverrides: JwtFields = {}): string {
    // Overrides come last and can replace even `alg` or `kid`; the signature is still made with
    // RSA and SHA-256, and `verify` then refuses the token.
    const header = { alg: 'RS256', typ, kid: this.published.kid, ...headerOverrides };
    const signingInput = `${encodeSegment(header)}.${encodeSegment(claims)}`;
    const signature = sign('sha256', Buffer.from(signingInput, 'ascii'), this.privateKey);
    return `${signingInput}.${signature.toString('base64url')}`;
  }

  /** Header and claims of a token signed by this key under RS256; nothing for anything else. */
  verify(token: string): VerifiedJwt | undefined {
    const segments = token.split('.');
    if (segments.length !== 3) return undefined;
    const [headerSegment = '', claimsSegment = '', signatureSegment = ''] = segments;
    const header = decodeSegment(headerSegment);
    if (header?.['alg'] !== 'RS256' || header['kid'] !== this.published.kid) return undefined;
    const signed = verify(
      'sha256',
      Buffer.from(`${headerSegment}.${claimsSegment}`, 'ascii'),
      this.publicKey,
      Buffer.from(signatureSegment, 'base64url'),
    );
    if (!signed) return undefined;
    const claims = decodeSegment(claimsSegment);
    // Only the signature and header are checked here; expiry, audience and other claims are left
    // to the caller.
    return claims ? { header, claims } : undefined;
  }
}
