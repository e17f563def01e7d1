/*
 * Pins down how the header and payload of an ID token are read from JSON and written back. Most
 * cases pass an object through `fromJson`, `toJson` and `encodeJson` and compare the resulting
 * text, so the order of the members counts as well as their values. The rest hand `fromJson` a
 * value of the wrong kind and expect the whole read to fail.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '#api/v1/json/json_writer';
import { FormatError } from '#domain/core/format_error';
import { JwtHeader } from './jwt_header';
import { JwtPayload } from './jwt_payload';

/**
 * The members stand in another order than the output, so a writer that kept the input's order
 * would fail. The three times differ, which exposes any two being swapped.
 */
const full = {
  sub: 'user-7',
  iss: 'http://idp/realms/brinepay',
  nbf: 3,
  iat: 2,
  exp: 1,
  sid: 'sid-1',
  idp: 'local',
  at_hash: 'hash',
  aud: ['brinepay-app', 'other'],
  azp: 'brinepay-app',
  claims: { '10': 'ten', role: 'crew' },
  amr: ['pwd'],
};

describe('JwtPayload and JwtHeader JSON forms', () => {
  it('writes every present payload field in its fixed order', () => {
    expect(encodeJson(JwtPayload.fromJson(full)!.toJson())).toBe(
      '{"amr":["pwd"],"at_hash":"hash","aud":["brinepay-app","other"],"azp":"brinepay-app","claims":{"10":"ten","role":"crew"},"exp":1,"iat":2,' +
        '"idp":"local","iss":"http://idp/realms/brinepay","nbf":3,"sid":"sid-1","sub":"user-7"}',
    );
  });

  it.each([
    ['no fields', {}, '{}'],
    ['empty claims and amr', { claims: {}, amr: [], sub: 's' }, '{"sub":"s"}'],
    ['null fields', { exp: null, aud: null, claims: null, amr: null }, '{}'],
  ])('leaves out what is absent or empty: %s', (_case, json, text) => {
    const payload = JwtPayload.fromJson(json)!;
    expect(encodeJson(payload.toJson())).toBe(text);
    // Absent, null and empty input all end as an empty map and an empty list, so callers can loop
    // without a check.
    expect(payload.claims.size).toBe(0);
    expect(payload.amr).toEqual([]);
  });

  it('writes the header fields present, in order', () => {
    expect(encodeJson(JwtHeader.fromJson({ x5t: 't', typ: 'JWT', alg: 'RS256' })!.toJson())).toBe('{"alg":"RS256","typ":"JWT","x5t":"t"}');
    expect(encodeJson(JwtHeader.fromJson({ kid: 'k', crit: ['b64'], alg: 'RS256' })!.toJson())).toBe(
      '{"alg":"RS256","crit":["b64"],"kid":"k"}',
    );
    // `toJson` drops undefined alone, which is why a null "crit" is still written.
    expect(encodeJson(JwtHeader.fromJson({ crit: null })!.toJson())).toBe('{"crit":null}');
    expect(encodeJson(new JwtHeader({}).toJson())).toBe('{}');
  });

  it.each([
    ['"claims" a list', { claims: ['a'] }],
    ['"amr" a text', { amr: 'pwd' }],
    ['"iat" a fraction', { iat: 1.5 }],
    ['"nbf" a text', { nbf: '1' }],
    ['"sub" a number', { sub: 7 }],
    ['"aud" a number', { aud: 7 }],
    ['"aud" a list holding a number', { aud: ['brinepay-app', 7] }],
    ['"azp" a list', { azp: ['brinepay-app'] }],
  ])('fails the read for %s', (_case, json) => {
    expect(() => JwtPayload.fromJson(json)).toThrow(FormatError);
  });

  it('fails the read for a time the text wrote with a decimal point', () => {
    // Once parsed, 5.0 is the same number as 5, so the set of names is what tells them apart.
    expect(() => JwtPayload.fromJson({ exp: 5 }, new Set(['exp']))).toThrow(FormatError);
    expect(JwtPayload.fromJson({ exp: 5, other: 2 }, new Set(['other']))?.exp).toBe(5);
  });
});
