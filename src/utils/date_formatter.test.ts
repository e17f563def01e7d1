/*
 * Checks the three date patterns on UTC, offset and local values, each of which must show the
 * fields it carries without conversion. The first test guards the rest: it makes sure that the
 * machine's time zone could reveal a conversion.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '#domain/core/date_time';
import { DateFormatter } from './date_formatter';

describe('DateFormatter', () => {
  it('runs where local time is not UTC, so a conversion would show', () => {
    // With an offset of zero, UTC and local fields agree and a wrong conversion would pass
    // unnoticed. The zone must differ from UTC on this very date, so London, at zero in early
    // March, would fail here.
    expect(new Date(Date.UTC(2021, 2, 5, 23, 10)).getTimezoneOffset()).not.toBe(0);
  });

  // In the second row 23:59 at one hour behind UTC is 00:59 the next day, which moves day, month
  // and year together.
  const cases: [what: string, date: DateTime, dayMonth: string, dayMonthYear: string, hoursMinutes: string][] = [
    ['a UTC value late in the day', DateTime.parse('2021-03-05T23:10:00Z'), '5 Mar', '5 Mar 2021', '23:10'],
    ['an offset value, read as UTC', DateTime.parse('2021-12-31T23:59:00-01:00'), '1 Jan', '1 Jan 2022', '00:59'],
    ['a local value', DateTime.local(2021, 3, 5, 0, 5), '5 Mar', '5 Mar 2021', '00:05'],
    ['a local value in summer time', DateTime.parse('2020-07-09T13:07:59.999'), '9 Jul', '9 Jul 2020', '13:07'],
    ['a two-digit day and every month name', DateTime.utc(1999, 10, 31), '31 Oct', '31 Oct 1999', '00:00'],
    ['an early year', DateTime.utc(33, 5, 1), '1 May', '1 May 0033', '00:00'],
  ];

  it.each(cases)('formats %s', (_, date, dayMonth, dayMonthYear, hoursMinutes) => {
    expect(DateFormatter.dayMonthName(date)).toBe(dayMonth);
    expect(DateFormatter.dayMonthNameYear(date)).toBe(dayMonthYear);
    expect(DateFormatter.hoursMinutesUtc(date)).toBe(hoursMinutes);
  });

  it('names all twelve months by their English abbreviations', () => {
    const names = Array.from({ length: 12 }, (_, i) => DateFormatter.dayMonthName(DateTime.utc(2021, i + 1, 15)));
    expect(names.join(' ')).toBe('15 Jan 15 Feb 15 Mar 15 Apr 15 May 15 Jun 15 Jul 15 Aug 15 Sep 15 Oct 15 Nov 15 Dec');
  });

  it('gives nothing for nothing where a value is optional', () => {
    expect(DateFormatter.dayMonthNameYear(undefined)).toBeUndefined();
    expect(DateFormatter.hoursMinutesUtc(null)).toBeUndefined();
  });
});
