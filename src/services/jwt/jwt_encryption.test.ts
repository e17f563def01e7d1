/*
 * Checks how the two texts of a JSON web key become the numbers of an RSA public key, with a
 * freshly generated key and with tiny hand-written ones.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { JwtEncryption } from './jwt_encryption';

describe('JwtEncryption.createPublicKey', () => {
  it('reads the modulus and exponent as unsigned big-endian numbers', () => {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048, publicExponent: 65537 });
    const { n, e } = publicKey.export({ format: 'jwk' });
    const key = new JwtEncryption().createPublicKey(new JsonWebKeySet({ n, e, x5c: 'c' }));
    expect(key.exponent).toBe(65537n);
    expect(key.modulus).toBe(BigInt(`0x${Buffer.from(n!, 'base64url').toString('hex')}`));
    // A 2048-bit modulus has its top bit set, so reading the bytes as signed would make it
    // negative.
    expect(key.modulus.toString(2)).toHaveLength(2048);
  });

  it('accepts unpadded and padded base64url alike', () => {
    const encryption = new JwtEncryption();
    expect(encryption.createPublicKey(new JsonWebKeySet({ n: '_w', e: 'AQAB' })).modulus).toBe(255n);
    expect(encryption.createPublicKey(new JsonWebKeySet({ n: '_w==', e: 'AQ' })).exponent).toBe(1n);
  });
});
