import { FormatError } from './format_error';

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (monthLengths[month - 1] ?? 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function utcMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

function localMillis(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * A point in time with microsecond precision that remembers whether it is UTC or local time.
 *
 * The server writes fractions of seven digits and zone-less local times; a JS `Date` keeps
 * milliseconds only and reads a date-only text as UTC midnight, so every date the app compares or
 * formats goes through this type instead.
 */
export class DateTime {
  /** Whole milliseconds since the epoch (floor), and the microseconds beyond them (0 to 999). */
  private readonly epochMillis: number;
  private readonly extraMicros: number;

  private constructor(
    epochMillis: number,
    extraMicros: number,
    readonly isUtc: boolean,
  ) {
    if (!Number.isFinite(epochMillis) || Math.abs(epochMillis) > 8.64e15) {
      throw new RangeError('Date out of range');
    }
    this.epochMillis = epochMillis;
    this.extraMicros = extraMicros;
    Object.freeze(this);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return new DateTime(utcMillis(year, month, day, hour, minute, second, millisecond), 0, true).plusMicros(microsecond);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return new DateTime(localMillis(year, month, day, hour, minute, second, millisecond), 0, false).plusMicros(microsecond);
  }

  static fromMillisecondsSinceEpoch(millis: number, isUtc = false): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(Math.trunc(millis) * 1000, isUtc);
  }

  static fromMicrosecondsSinceEpoch(micros: number, isUtc = false): DateTime {
    const millis = Math.floor(micros / 1000);
    return new DateTime(millis, micros - millis * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), 0, false);
  }

  /**
   * Parses an ISO-8601 date, optionally followed by "T" and a time with optional seconds and
   * fraction, optionally followed by "Z" or an offset. With a zone the result is UTC; without one
   * it is local time. Fraction digits beyond the sixth are dropped. Anything else fails.
   */
  static parse(text: string): DateTime {
    const m = isoPattern.exec(text);
    if (!m) throw new FormatError('Invalid date format');
    const [, ys, mos, ds, hs, mis, ss, fraction, zone] = m;
    const year = Number(ys);
    const month = Number(mos);
    const day = Number(ds);
    const hour = Number(hs ?? 0);
    const minute = Number(mis ?? 0);
    const second = Number(ss ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
      throw new FormatError('Invalid date');
    }
    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    const millisecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;
    if (zone === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offsetHours = Number(digits.slice(0, 2));
      const offsetMins = digits.length > 2 ? Number(digits.slice(2)) : 0;
      if (offsetHours > 23 || offsetMins > 59) throw new FormatError('Invalid date offset');
      offsetMinutes = sign * (offsetHours * 60 + offsetMins);
    }
    const millis = utcMillis(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
    return new DateTime(millis, microsecond, true);
  }

  /** `parse`, or nothing where the text is missing or is no date. */
  static tryParse(text: string | null | undefined): DateTime | undefined {
    if (text == null) return undefined;
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMillis;
  }

  get microsecondsSinceEpoch(): number {
    return this.epochMillis * 1000 + this.extraMicros;
  }

  private get parts(): Date {
    return new Date(this.epochMillis);
  }

  get year(): number {
    return this.isUtc ? this.parts.getUTCFullYear() : this.parts.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.parts.getUTCMonth() : this.parts.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.parts.getUTCDate() : this.parts.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.parts.getUTCHours() : this.parts.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.parts.getUTCMinutes() : this.parts.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.parts.getUTCSeconds() : this.parts.getSeconds();
  }

  /** 0 to 999. */
  get millisecond(): number {
    return this.isUtc ? this.parts.getUTCMilliseconds() : this.parts.getMilliseconds();
  }

  /** The microseconds beyond the millisecond, 0 to 999. */
  get microsecond(): number {
    return this.extraMicros;
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.parts.getUTCDay() : this.parts.getDay();
    return d === 0 ? 7 : d;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMillis, this.extraMicros, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMillis, this.extraMicros, false) : this;
  }

  toDate(): Date {
    return new Date(this.epochMillis);
  }

  /** A time that many microseconds later (earlier for a negative number). */
  plusMicros(micros: number): DateTime {
    if (micros === 0) return this;
    return DateTime.fromMicrosecondsSinceEpoch(this.microsecondsSinceEpoch + micros, this.isUtc);
  }

  plusMillis(millis: number): DateTime {
    return new DateTime(this.epochMillis + millis, this.extraMicros, this.isUtc);
  }

  /** Earlier, later or the same instant, whatever the zone flags. */
  compareTo(other: DateTime): number {
    return this.epochMillis - other.epochMillis || this.extraMicros - other.extraMicros;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** The same instant, and both UTC or both local. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  hashCode(): number {
    return (this.epochMillis % 0x7fffffff) ^ (this.extraMicros << 20) ^ (this.isUtc ? 1 : 0);
  }

  /** "2021-03-04T05:06:07.123" with three more digits where there are microseconds, and "Z" for UTC. */
  toIso8601String(): string {
    const y = this.year;
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
    const fraction = pad(this.millisecond, 3) + (this.extraMicros === 0 ? '' : pad(this.extraMicros, 3));
    return (
      `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${fraction}${this.isUtc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }
}
