/*
 * Checks two small replies from raw JSON to domain object, each through its model's fromJson and
 * then its mapper. They treat gaps differently: the PIN reply fails when one of its two "value"
 * levels is missing, while the version check accepts an empty object and leaves both flags
 * undefined. In both, a body that is undefined gives no model and no domain object.
 */
import { describe, expect, it } from 'vitest';
import { ClientVersionCheckResponse } from '#api/v1/models/responses/client_version_check_response';
import { PinRevealResponse } from '#api/v1/models/responses/pin_reveal_response';
import { ClientVersionCheck } from '#domain/client_version_check';
import { FormatError } from '#domain/core/format_error';
import { PinReveal } from '#domain/pin_reveal';
import { ClientVersionCheckResponseMapper } from './client_version_check_response_mapper';
import { PinRevealResponseMapper } from './pin_reveal_response_mapper';

const url = 'https://pin.example.org/once/abc';

describe('PIN-reveal reply', () => {
  // The levels are required but the address is not: an empty inner object still gives a reveal,
  // with pinRevealUrl undefined.
  it.each<[string, unknown, string | undefined]>([
    ['address two levels down', { value: { value: { pinRevealUrl: url } } }, url],
    ['inner level without address', { value: { value: {} } }, undefined],
  ])('reads %s', (_, json, expected) => {
    const reveal = PinRevealResponseMapper.map(PinRevealResponse.fromJson(json));
    expect(reveal!.equals(new PinReveal({ pinRevealUrl: expected }))).toBe(true);
  });

  // The address is read at exactly one depth, so finding it one level up or at the top is an
  // error, not a fallback.
  it.each<[string, unknown]>([
    ['no outer level', {}],
    ['null outer level', { value: null }],
    ['no inner level', { value: {} }],
    ['null inner level', { value: { value: null } }],
    ['address one level down', { value: { pinRevealUrl: url } }],
    ['address at the top', { pinRevealUrl: url }],
    ['outer level a text', { value: url }],
    ['inner level a list', { value: { value: [url] } }],
    ['address no text', { value: { value: { pinRevealUrl: 1 } } }],
  ])('fails on %s', (_, json) => {
    expect(() => PinRevealResponse.fromJson(json)).toThrow(FormatError);
  });

  it('gives nothing for a missing reply', () => {
    expect(PinRevealResponse.fromJson(undefined)).toBeUndefined();
    expect(PinRevealResponseMapper.map(undefined)).toBeUndefined();
  });
});

describe('version-check reply', () => {
  // False and undefined must stay apart: a sent false is kept, while a null or absent flag becomes
  // undefined.
  it.each<[unknown, boolean | undefined, boolean | undefined]>([
    [{ isSupported: true, isLatest: false }, true, false],
    [{ isSupported: false, isLatest: true }, false, true],
    [{ isSupported: false }, false, undefined],
    [{ isSupported: null, isLatest: true }, undefined, true],
    [{}, undefined, undefined],
  ])('%j', (json, isSupported, isLatest) => {
    const check = ClientVersionCheckResponseMapper.map(ClientVersionCheckResponse.fromJson(json));
    expect(check!.equals(new ClientVersionCheck({ isSupported, isLatest }))).toBe(true);
  });

  // Flags are not coerced, so 1, 0 and 'true' fail; one bad flag fails the reply even when the
  // other is valid.
  it.each<[unknown]>([
    [{ isSupported: 'true', isLatest: true }],
    [{ isSupported: 1, isLatest: true }],
    [{ isSupported: true, isLatest: 0 }],
    [{ isSupported: true, isLatest: 'false' }],
    [{ isSupported: true, isLatest: [] }],
  ])('fails on %j', (json) => {
    expect(() => ClientVersionCheckResponse.fromJson(json)).toThrow(FormatError);
  });

  it('gives nothing for a missing reply', () => {
    expect(ClientVersionCheckResponse.fromJson(undefined)).toBeUndefined();
    expect(ClientVersionCheckResponseMapper.map(undefined)).toBeUndefined();
  });
});
