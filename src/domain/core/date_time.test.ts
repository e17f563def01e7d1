/*
 * Pins down a date-time value that holds microseconds and remembers whether it is local or UTC.
 * Parsing comes first, with accepted and rejected texts, then equality and order, then the ISO
 * text form, which has to read back as an equal value. Many cases depend on local time being
 * different from UTC, so the first test checks the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { FormatError } from './format_error';

describe('DateTime.parse', () => {
  it('runs the suite outside UTC, so local and UTC readings differ', () => {
    // In a zone without an offset, a mix-up of local and UTC would go unnoticed, so the run fails
    // here instead.
    expect(new Date(2021, 0, 1).getTimezoneOffset()).not.toBe(0);
  });

  // Digits after the sixth are cut, not rounded: .1234567 gives 123 ms and 456 µs. A text without
  // a zone is local.
  it.each([
    ['2021-03-04T05:06:07.123456Z', 2021, 3, 4, 5, 6, 7, 123, 456, true],
    ['2021-03-04T05:06:07.1234567Z', 2021, 3, 4, 5, 6, 7, 123, 456, true],
    ['2021-03-04T05:06:07Z', 2021, 3, 4, 5, 6, 7, 0, 0, true],
    ['2021-03-04T05:06Z', 2021, 3, 4, 5, 6, 0, 0, 0, true],
    ['2021-03-04T05:06:07.5', 2021, 3, 4, 5, 6, 7, 500, 0, false],
    ['2021-03-04T05:06:07', 2021, 3, 4, 5, 6, 7, 0, 0, false],
    ['1980-05-17', 1980, 5, 17, 0, 0, 0, 0, 0, false],
    ['2024-02-29T23:59:59.999999', 2024, 2, 29, 23, 59, 59, 999, 999, false],
    // A century is a leap year only when divisible by 400.
    ['2000-02-29T12:00:00Z', 2000, 2, 29, 12, 0, 0, 0, 0, true],
  ])('%s', (text, year, month, day, hour, minute, second, ms, us, isUtc) => {
    const d = DateTime.parse(text);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond, d.isUtc]).toEqual([
      year,
      month,
      day,
      hour,
      minute,
      second,
      ms,
      us,
      isUtc,
    ]);
  });

  it('reads a date-only text as local midnight, not UTC midnight', () => {
    const d = DateTime.parse('1980-05-17');
    // JavaScript months count from 0, so 4 is May here, while DateTime counts from 1.
    expect(d.toDate().getTime()).toBe(new Date(1980, 4, 17).getTime());
    expect(d.toDate().getTime()).not.toBe(Date.UTC(1980, 4, 17));
  });

  it('turns an offset into the UTC instant', () => {
    // 05:06:07 at +02:30 is 02:36:07 UTC, and the single microsecond survives the shift.
    const d = DateTime.parse('2021-03-04T05:06:07.000001+02:30');
    expect(d.isUtc).toBe(true);
    expect(d.equals(DateTime.utc(2021, 3, 4, 2, 36, 7, 0, 1))).toBe(true);
    // An offset may lack its colon. At -0100 the UTC hour is 5 + 1 = 6.
    expect(DateTime.parse('2021-03-04T05:06:07-0100').hour).toBe(6);
  });

  // 1900 and 2100 divide by 100 but not by 400, so they have no 29 February. Hour 24, a blank
  // instead of the T and a point without digits are refused too.
  it.each([
    '',
    '2021-3-4',
    '2021-03-04 05:06:07',
    '2021-13-01',
    '2021-02-29',
    '1900-02-29',
    '2100-02-29T00:00:00Z',
    '2021-03-04T24:00:00',
    '2021-03-04T05:60',
    '2021-03-04T05:06:07.Z',
    '04/03/2021',
    '2021-03-04T05:06:07+25:00',
    'now',
  ])('fails on %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe('DateTime equality and order', () => {
  it('keeps microseconds that a JS Date would drop', () => {
    const a = DateTime.parse('2021-03-04T05:06:07.123456Z');
    const b = DateTime.parse('2021-03-04T05:06:07.123457Z');
    expect(a.equals(b)).toBe(false);
    expect(a.isBefore(b)).toBe(true);
    // The difference is exact, since microsecond counts for 2021 are about 1.6e15, below the
    // 9.0e15 up to which a number holds every integer.
    expect(b.microsecondsSinceEpoch - a.microsecondsSinceEpoch).toBe(1);
  });

  it('is unequal when one is local and the other UTC, even at the same instant', () => {
    const utc = DateTime.parse('2021-03-04T05:06:07Z');
    const local = utc.toLocal();
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  it('does not take a zone-less local text for the same UTC text', () => {
    expect(DateTime.parse('2021-03-04T05:06:07').equals(DateTime.parse('2021-03-04T05:06:07Z'))).toBe(false);
    // The zone-less text is read as local time, so the two instants lie apart by the zone's
    // offset.
    expect(DateTime.parse('2021-03-04T05:06:07').isAtSameMomentAs(DateTime.parse('2021-03-04T05:06:07Z'))).toBe(false);
  });

  it('gives equal values equal hashes', () => {
    const a = DateTime.parse('2021-03-04T05:06:07.1234567Z');
    const b = DateTime.parse('2021-03-04T05:06:07.123456Z');
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('handles instants before the epoch', () => {
    const d = DateTime.parse('1969-12-31T23:59:59.999999Z');
    // One microsecond before the epoch. Splitting -1 has to round down, or the fields would land
    // in 1970.
    expect(d.microsecondsSinceEpoch).toBe(-1);
    expect(d.toIso8601String()).toBe('1969-12-31T23:59:59.999999Z');
  });
});

describe('DateTime.toIso8601String', () => {
  // The fraction has at least three digits, and six only when there are microseconds. Year 0099
  // must not turn into 1999, as a two-digit year does in the JavaScript Date constructor.
  it.each([
    ['2021-03-04T05:06:07.123456Z', '2021-03-04T05:06:07.123456Z'],
    ['2021-03-04T05:06:07Z', '2021-03-04T05:06:07.000Z'],
    ['2021-03-04T05:06:07.12', '2021-03-04T05:06:07.120'],
    ['0099-01-02', '0099-01-02T00:00:00.000'],
  ])('%s gives %s, which reads back equal', (text, iso) => {
    const d = DateTime.parse(text);
    expect(d.toIso8601String()).toBe(iso);
    expect(DateTime.parse(iso).equals(d)).toBe(true);
  });
});
