/*
 * Checks which entry of a key set `JsonWebKeySet.signingKeyOf` picks for a token, and that the
 * pick is read whole. The fixtures differ in the fields the choice depends on: `kty`, `use` and
 * `kid`. The table compares key ids only, while the last case compares the complete object.
 */
import { describe, expect, it } from 'vitest';
import { JsonWebKeySet } from './json_web_key_set';

// Keys as a provider left at its defaults publishes them: no certificate, an EC key beside the RSA ones.
const ec = { kty: 'EC', crv: 'P-256', kid: 'ec-1', use: 'sig', x: 'xx', y: 'yy' };
const rsaOld = { kty: 'RSA', kid: 'rsa-old', use: 'sig', e: 'AQAB', n: 'old-n' };
/**
 * Has no `use`, which counts as fit for signing.
 */
const rsaNew = { kty: 'RSA', kid: 'rsa-new', e: 'AQAB', n: 'new-n' };
const rsaEncryption = { kty: 'RSA', kid: 'rsa-enc', use: 'enc', e: 'AQAB', n: 'enc-n' };

describe('JsonWebKeySet.signingKeyOf', () => {
  it.each([
    ["the RSA key of the token's kid, past an EC key listed first", [ec, rsaOld, rsaNew], 'rsa-new', 'rsa-new'],
    ['a key without "use"', [rsaNew], 'rsa-new', 'rsa-new'],
    ['the first RSA signing key when the token names no kid', [ec, rsaEncryption, rsaOld, rsaNew], undefined, 'rsa-old'],
    ['nothing for a kid that only an EC key has', [ec, rsaOld], 'ec-1', undefined],
    ['nothing for a kid of an encryption key', [rsaEncryption], 'rsa-enc', undefined],
    ['nothing for an unknown kid', [ec, rsaOld], 'gone', undefined],
    ['nothing in an empty set', [], undefined, undefined],
    ['nothing among entries that are no objects', [7, 'x', null], undefined, undefined],
  ])('chooses %s', (_case, keys: readonly unknown[], kid: string | undefined, chosen: string | undefined) => {
    expect(JsonWebKeySet.signingKeyOf(keys, kid)?.kid).toBe(chosen);
  });

  it('reads the chosen key whole, without a certificate', () => {
    expect(JsonWebKeySet.signingKeyOf([ec, rsaOld], 'rsa-old')).toEqual(
      new JsonWebKeySet({ kty: 'RSA', kid: 'rsa-old', use: 'sig', e: 'AQAB', n: 'old-n' }),
    );
  });
});
