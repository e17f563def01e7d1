/*
 * Covers two conversions of reply values: date texts, where only one exact shape is trimmed before
 * parsing, and lists whose elements become texts. In both, a missing input gives an empty result
 * and an input of the wrong form throws a `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#domain/core/date_time';
import { FormatError } from '#domain/core/format_error';
import { ResponseUtils } from './response_utils';

describe('ResponseUtils.convertStringToDate', () => {
  // Ten date characters, "T", eight for the time, ".", seven digits and "Z" make 28. Keeping the
  // first 26 leaves six digits, .123456, and the "Z" is put back.
  it('drops the seventh fraction digit of a 28-character UTC text', () => {
    const seven = ResponseUtils.convertStringToDate('2021-03-04T05:06:07.1234567Z')!;
    expect(seven.equals(ResponseUtils.convertStringToDate('2021-03-04T05:06:07.123456Z'))).toBe(true);
    expect(seven.equals(DateTime.utc(2021, 3, 4, 5, 6, 7, 123, 456))).toBe(true);
  });

  it('leaves texts alone that the trim does not cover', () => {
    expect(ResponseUtils.convertStringToDate('2021-03-04T05:06:07.1234567+00:00')!.isUtc).toBe(true);
    // 28 characters, but the first "Z" is not at index 27: parsed as it is, and that fails.
    expect(() => ResponseUtils.convertStringToDate('2021-03-04T05:06:07.12345ZZ7')).toThrow(FormatError);
  });

  it('gives nothing for a missing text and fails on a text that is no date', () => {
    expect(ResponseUtils.convertStringToDate(undefined)).toBeUndefined();
    expect(ResponseUtils.convertStringToDate(null)).toBeUndefined();
    expect(() => ResponseUtils.convertStringToDate('yesterday')).toThrow(FormatError);
  });

  // Without the "Z" the text has 27 characters, so it reaches the parser untrimmed with all seven
  // digits.
  it('reads a zone-less text as local time', () => {
    const local = ResponseUtils.convertStringToDate('2021-03-04T05:06:07.1234567')!;
    expect(local.isUtc).toBe(false);
    expect(local.equals(DateTime.local(2021, 3, 4, 5, 6, 7, 123, 456))).toBe(true);
  });
});

// A text element is returned as it is, without quotes; other elements go through `encodeJson`,
// which is why null becomes the text 'null'.
describe('ResponseUtils.extractListString', () => {
  it.each([
    [undefined, []],
    [null, []],
    [[], []],
    [
      ['a', 1, 2.5, null, true],
      ['a', '1', '2.5', 'null', 'true'],
    ],
  ])('%j gives %j', (value, expected) => {
    expect(ResponseUtils.extractListString(value)).toEqual(expected);
  });

  it('fails on a value that is not a list', () => {
    expect(() => ResponseUtils.extractListString('a')).toThrow(FormatError);
  });
});
