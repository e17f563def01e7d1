/*
 * Checks the parsers of stored texts: a missing text stays missing, well-formed texts give exact
 * values, and malformed ones throw a `FormatError`, except for booleans, where other text reads as
 * false.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#domain/core/date_time';
import { FormatError } from '#domain/core/format_error';
import { NullPropagating } from './null_propagating';

describe('NullPropagating', () => {
  it('passes a missing text through each parser', () => {
    // The parsers are called here detached from their class, which works only as long as none of
    // them uses `this`.
    for (const parse of [NullPropagating.doubleParse, NullPropagating.intParse, NullPropagating.boolParse, NullPropagating.dateTimeParse]) {
      expect(parse(undefined)).toBeUndefined();
      expect(parse(null)).toBeUndefined();
    }
  });

  it.each([
    ['100.0', 100],
    ['-0.5', -0.5],
    ['.25', 0.25],
    ['1e+21', 1e21],
    ['5e-324', 5e-324],
    ['NaN', Number.NaN],
    ['-Infinity', Number.NEGATIVE_INFINITY],
  ])('doubleParse reads %j', (text, value) => {
    // `toBe` compares with `Object.is`, so the NaN row can match, which `===` would never allow.
    expect(NullPropagating.doubleParse(text)).toBe(value);
  });

  it.each([
    ['42', 42],
    ['-7', -7],
    ['+3', 3],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('intParse reads %j', (text, value) => {
    expect(NullPropagating.intParse(text)).toBe(value);
  });

  it.each([
    ['doubleParse', ''],
    ['doubleParse', ' 1'],
    ['doubleParse', '0x1f'],
    ['doubleParse', '1_000'],
    ['doubleParse', '1,5'],
    ['intParse', ''],
    ['intParse', '1.0'],
    ['intParse', '1e3'],
    ['intParse', '9007199254740993'],
    ['dateTimeParse', '2021-02-30'],
    ['dateTimeParse', 'yesterday'],
  ] as const)('%s fails on %j with a format error', (parser, text) => {
    // "9007199254740993" consists of digits only, but `Number` rounds it to 9007199254740992,
    // which is no longer a safe integer, so it must fail instead of changing silently.
    expect(() => NullPropagating[parser](text)).toThrow(FormatError);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('boolParse(%j) is %s', (text, value) => {
    expect(NullPropagating.boolParse(text)).toBe(value);
  });

  it('reads a date-time as UTC with a zone and as local time without one', () => {
    const utc = NullPropagating.dateTimeParse('2021-03-05T23:10:00+02:00')!;
    // 23:10 at two hours ahead of UTC is 21:10 UTC.
    expect([utc.isUtc, utc.toIso8601String()]).toEqual([true, '2021-03-05T21:10:00.000Z']);
    const local = NullPropagating.dateTimeParse('2021-03-05T23:10:00')!;
    // Compared with a local date-time built from the same parts, so the expectation holds in
    // whatever time zone the test runs.
    expect([local.isUtc, local.equals(DateTime.local(2021, 3, 5, 23, 10))]).toEqual([false, true]);
  });
});
