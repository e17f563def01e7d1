/*
 * Stores a flag as the word "true" or "false" and passes a missing one through as undefined in
 * both directions.
 */
import { FormatError } from '#domain/core/format_error';
import type { ColumnCoder } from './column_coder';

/** A flag column: "true" or "false". */
export class BooleanCoder implements ColumnCoder<boolean> {
  encode(value: boolean | null | undefined): string | undefined {
    return value == null ? undefined : String(value);
  }

  decode(text: string | null | undefined): boolean | undefined {
    if (text == null) return undefined;
    if (text === 'true') return true;
    if (text === 'false') return false;
    // The match is exact, so "TRUE", "1" and an empty text end here.
    throw new FormatError('A cached flag is neither "true" nor "false"');
  }
}

export const booleanCoder = new BooleanCoder();
