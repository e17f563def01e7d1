import type { DateTime } from '#domain/core/date_time';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * The app's three date patterns, in English. Each reads the calendar and clock fields the value
 * carries (UTC fields for a UTC value, local ones otherwise) and converts nothing.
 */
export class DateFormatter {
  /** "d MMM": 5 Mar. */
  static dayMonthName(date: DateTime): string {
    return `${date.day} ${months[date.month - 1]}`;
  }

  /** "d MMM yyyy": 5 Mar 2021. */
  static dayMonthNameYear(date: DateTime | null | undefined): string | undefined {
    if (date == null) return undefined;
    return `${DateFormatter.dayMonthName(date)} ${String(date.year).padStart(4, '0')}`;
  }

  /** "HH:mm" on the 24-hour clock; a UTC value shows its UTC time. */
  static hoursMinutesUtc(date: DateTime | null | undefined): string | undefined {
    if (date == null) return undefined;
    return `${twoDigits(date.hour)}:${twoDigits(date.minute)}`;
  }
}
