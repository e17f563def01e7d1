import { DateTime } from '#domain/core/date_time';
import { FormatError } from '#domain/core/format_error';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const namedNumbers = new Map<string, number>([
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
]);
const wholeNumber = /^[+-]?\d+$/;

/** Parsers of stored texts that pass a missing text through as a missing value. */
export class NullPropagating {
  /** A decimal number (exponent allowed, also "NaN" and "Infinity"); other text fails. */
  static doubleParse(text: string | null | undefined): number | undefined {
    if (text == null) return undefined;
    const named = namedNumbers.get(text);
    if (named !== undefined) return named;
    // `Number` alone would read "", " ", "0x1f" and "1_000" without complaint.
    if (!decimal.test(text)) throw new FormatError('Not a decimal number');
    return Number(text);
  }

  /** A whole number; one beyond the exactly representable range fails rather than drift. */
  static intParse(text: string | null | undefined): number | undefined {
    if (text == null) return undefined;
    const value = wholeNumber.test(text) ? Number(text) : Number.NaN;
    if (!Number.isSafeInteger(value)) throw new FormatError('Not a whole number');
    return value;
  }

  /** True exactly for "true": "True", "TRUE" and "1" are false. */
  static boolParse(text: string | null | undefined): boolean | undefined {
    if (text == null) return undefined;
    return text === 'true';
  }

  /** An ISO-8601 date-time: UTC with "Z" or an offset, local time without a zone. */
  static dateTimeParse(text: string | null | undefined): DateTime | undefined {
    if (text == null) return undefined;
    return DateTime.parse(text);
  }
}
