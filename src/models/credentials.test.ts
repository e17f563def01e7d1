/*
 * Fixes the stored form of the credentials, which has to survive being written, parsed and read
 * again. Three outcomes of reading are kept apart: an absent or null required part gives no
 * credentials, a part of the wrong type throws `FormatError`, and a key without a certificate is
 * accepted.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '#api/v1/json/json_writer';
import { FormatError } from '#domain/core/format_error';
import { Credentials } from './credentials';
import { JsonWebKeySet } from './json_web_key_set';

/**
 * Two certificates, so that the tests can show that the second is dropped.
 */
const publishedKey = {
  kty: 'RSA',
  use: 'sig',
  kid: 'k-2024',
  x5t: 'thumb',
  e: 'AQAB',
  n: 'modulus_-',
  x5c: ['MIIcert1', 'MIIcert2'],
  alg: 'RS256',
};

const credentials = new Credentials({
  jwks: JsonWebKeySet.fromJson(publishedKey)!,
  sub: 'user-7',
  refreshToken: 'rt.secret.value',
});

describe('Credentials JSON form', () => {
  it('writes the keys in order with the signing key as one object whose chain keeps one certificate', () => {
    // Compared as text and not as objects, because this is what fixes the order of the keys.
    expect(encodeJson(credentials.toJson())).toBe(
      '{"jwks":{"kty":"RSA","use":"sig","kid":"k-2024","x5t":"thumb","e":"AQAB","n":"modulus_-",' +
        '"x5c":["MIIcert1"],"alg":"RS256"},"sub":"user-7","refreshToken":"rt.secret.value"}',
    );
  });

  it('reads back what it wrote', () => {
    const read = Credentials.fromJson(JSON.parse(encodeJson(credentials.toJson())));
    // `toEqual` compares the structure and `equals` is the class's own comparison; both have to
    // hold.
    expect(read).toEqual(credentials);
    expect(read?.equals(credentials)).toBe(true);
    // In memory the certificate is a plain text; the list around it exists only in the JSON form.
    expect(read?.jwks.x5c).toBe('MIIcert1');
  });

  it('gives empty signing-key fields for missing keys and writes them as null', () => {
    const key = JsonWebKeySet.fromJson({ x5c: ['c'] });
    expect(key).toEqual(new JsonWebKeySet({ x5c: 'c' }));
    expect(encodeJson(key!.toJson())).toBe('{"kty":null,"use":null,"kid":null,"x5t":null,"e":null,"n":null,"x5c":["c"],"alg":null}');
  });

  // None of these throws, so a caller can treat a missing or incomplete entry as not signed in.
  it.each([
    ['a missing object', undefined],
    ['a null object', null],
    ['no "jwks"', { sub: 's', refreshToken: 'r' }],
    ['a null "sub"', { jwks: publishedKey, sub: null, refreshToken: 'r' }],
    ['no "refreshToken"', { jwks: publishedKey, sub: 's' }],
  ])('reads %s as no credentials', (_case, json) => {
    expect(Credentials.fromJson(json)).toBeUndefined();
  });

  // An empty chain is an error although a missing one is not: once "x5c" is given as a list, its
  // first entry has to be a text.
  it.each([
    ['"x5c" not a list', { ...publishedKey, x5c: 'MIIcert1' }],
    ['"x5c" empty', { ...publishedKey, x5c: [] }],
    ['the first certificate not a text', { ...publishedKey, x5c: [7] }],
    ['"n" a number', { ...publishedKey, n: 65537 }],
  ])('fails to read a signing key with %s', (_case, jwks) => {
    expect(() => Credentials.fromJson({ jwks, sub: 's', refreshToken: 'r' })).toThrow(FormatError);
  });

  it.each([
    ['"sub" a number', { jwks: publishedKey, sub: 7, refreshToken: 'r' }],
    ['"jwks" a list', { jwks: [publishedKey], sub: 's', refreshToken: 'r' }],
    ['a list for the whole', [publishedKey]],
  ])('fails to read credentials with %s', (_case, json) => {
    expect(() => Credentials.fromJson(json)).toThrow(FormatError);
  });

  describe('keys without a certificate', () => {
    // Takes the chain out and leaves the other seven fields in `bare`, so the key is absent
    // instead of undefined.
    const { x5c: _chain, ...bare } = publishedKey;

    it('reads a key set entry that carries only "n" and "e", and writes it back readable', () => {
      const stored = new Credentials({ jwks: JsonWebKeySet.fromJson(bare)!, sub: 'user-7', refreshToken: 'rt' });
      expect(stored.jwks).toEqual(new JsonWebKeySet({ ...bare, x5c: undefined }));
      // The round trip matters here because a field without a value is written as null, and
      // reading has to accept what writing makes of a missing chain.
      expect(Credentials.fromJson(JSON.parse(encodeJson(stored.toJson())))).toEqual(stored);
    });

    it('reads the credentials an earlier build stored, certificate and all', () => {
      // Spelled out instead of produced by `toJson`, so a change that alters writer and reader
      // together still fails here.
      const earlier =
        '{"jwks":{"kty":"RSA","use":"sig","kid":"k-2024","x5t":"thumb","e":"AQAB","n":"modulus_-",' +
        '"x5c":["MIIcert1"],"alg":"RS256"},"sub":"user-7","refreshToken":"rt.secret.value"}';
      expect(Credentials.fromJson(JSON.parse(earlier))).toEqual(credentials);
    });
  });

  it('keeps the refresh token out of its text form', () => {
    // The subject stays visible, which also shows that the text has real content and does not pass
    // the next check by being empty.
    expect(String(credentials)).toContain('sub: user-7');
    expect(String(credentials)).not.toContain('rt.secret.value');
  });
});
