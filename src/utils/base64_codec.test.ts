import { describe, expect, it } from 'vitest';
import { FormatError } from '../domain/core/format_error';
import { decodeBase64, encodeBase64, encodeBase64Url } from './base64_codec';

const bytes = Uint8Array.from([0xfb, 0xff, 0xbf, 0x00, 0x10]);

describe('base64 codec', () => {
  it('writes both alphabets with padding, as node writes them', () => {
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(encodeBase64Url(bytes)).toBe('-_-_ABA=');
    const long = Uint8Array.from({ length: 100_000 }, (_, i) => i % 251);
    expect(encodeBase64(long)).toBe(Buffer.from(long).toString('base64'));
  });

  it.each([
    ['standard', '+/+/ABA='],
    ['URL-safe', '-_-_ABA='],
    ['mixed', '+_-/ABA='],
  ])('reads the %s alphabet', (_case, text) => {
    expect([...decodeBase64(text)]).toEqual([...bytes]);
  });

  it.each([
    ['missing padding', '-_-_ABA'],
    ['padding inside', 'AB==AAAA'],
    ['a stray character', 'AB*A'],
    ['white space', 'AAAA AAAA'],
    ['too much padding', 'A==='],
  ])('refuses %s', (_case, text) => {
    expect(() => decodeBase64(text)).toThrow(FormatError);
  });
});
