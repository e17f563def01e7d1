/*
 * Checks the base64 encoder and decoder against independent references: Node's Buffer for writing,
 * and a pattern followed by atob for reading. Both readers are reduced to a list of bytes or the
 * word "refused", so one comparison covers accepted and rejected texts alike. The remaining tests
 * cover decoding into a buffer the caller provides.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { decodeBase64, decodeBase64Into, decodedBase64Length, encodeBase64, encodeBase64Url } from './base64_codec';

/**
 * The first three bytes split into the 6-bit values 62, 63, 62, 63, the two places where the
 * alphabets differ; the last two bytes force one "=".
 */
const bytes = Uint8Array.from([0xfb, 0xff, 0xbf, 0x00, 0x10]);

/** The reader as first built: the grammar's pattern, then the platform's `atob`. */
function formerDecode(text: string): number[] | 'refused' {
  if (!/^(?:[A-Za-z0-9+/_-]{4})*(?:[A-Za-z0-9+/_-]{2}==|[A-Za-z0-9+/_-]{3}=)?$/.test(text)) return 'refused';
  // atob knows only the standard alphabet, so the URL-safe characters are translated first.
  return [...atob(text.replace(/-/g, '+').replace(/_/g, '/'))].map((char) => char.charCodeAt(0));
}

function decoded(text: string): number[] | 'refused' {
  try {
    return [...decodeBase64(text)];
  } catch (error) {
    if (error instanceof FormatError) return 'refused';
    // Only a format error counts as a refusal; any other failure must still fail the test.
    throw error;
  }
}

describe('base64 codec', () => {
  it('writes both alphabets with padding, as node writes them', () => {
    expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(encodeBase64Url(bytes)).toBe('-_-_ABA=');
    // Encodes to 133,336 characters, far above the 8,192 converted per call, so the text has to be
    // joined from several pieces.
    const long = Uint8Array.from({ length: 100_000 }, (_, i) => i % 251);
    expect(encodeBase64(long)).toBe(Buffer.from(long).toString('base64'));
  });

  it('writes every length as node does, and only the bytes it is told to', () => {
    // Covers the three possible remainders after division by three, and the empty input. The seven
    // extra bytes show that nothing past the given length is read into the text.
    for (let length = 0; length <= 50; length++) {
      const some = Uint8Array.from({ length: length + 7 }, (_, i) => (i * 97 + length) % 256);
      const expected = Buffer.from(some.subarray(0, length)).toString('base64');
      expect(encodeBase64(some, length)).toBe(expected);
      expect(encodeBase64(some.subarray(0, length))).toBe(expected);
    }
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

  // The expected value is computed by the reference reader, so a row does not say whether its text
  // is valid. "QR==", for example, gives the single byte 65 just as "QQ==" does, because the four
  // low bits of the second character are dropped.
  it.each([
    ['the empty text', ''],
    ['one group', 'QUJD'],
    ['one byte in the last group', 'QQ=='],
    ['two bytes in the last group', 'QUI='],
    ['left-over bits in a padded group', 'QR=='],
    ['left-over bits in a group of two bytes', 'QUJ='],
    ['the top of both alphabets', '////____++++----'],
    ['a group of only padding', 'QUJD===='],
    ['padding alone', '=='],
    ['three padding characters', 'Q==='],
    ['padding before the end', 'QQ==QUJD'],
    ['padding in the middle of the last group', 'QQ=A'],
    ['a text one character short', 'QUJ'],
    ['a text one character long', 'QUJDR'],
    ['a character beyond ASCII', 'QUJÄ'],
    ['a character beyond Latin-1', 'QUJ€'],
    ['a line break', 'QUJD\nQUJD'],
    ['a dot', 'QU.D'],
  ])('reads %s as the first build did', (_case, text) => {
    expect(decoded(text)).toEqual(formerDecode(text));
  });

  it('decodes into a larger buffer and says how many bytes it wrote', () => {
    // Eight characters reserve six bytes but this text fills five; the sixth must keep its 0xee.
    const target = new Uint8Array(decodedBase64Length(8)).fill(0xee);
    expect(decodeBase64Into('+/+/ABA=', target)).toBe(5);
    expect([...target]).toEqual([...bytes, 0xee]);
  });

  it('refuses a buffer too small for the bytes', () => {
    // The text needs exactly five bytes: three from the whole group and two from the padded one.
    expect(() => decodeBase64Into('+/+/ABA=', new Uint8Array(4))).toThrow(RangeError);
  });
});
