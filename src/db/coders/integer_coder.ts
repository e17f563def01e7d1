/*
 * Turns whole numbers into decimal text for the cache and back, refusing in both directions what a
 * JavaScript number cannot hold exactly.
 */
import { FormatError } from '#domain/core/format_error';
import type { ColumnCoder } from './column_coder';

const wholeNumber = /^[+-]?\d+$/;

/** An integer column: the decimal text. */
export class IntegerCoder implements ColumnCoder<number> {
  encode(value: number | null | undefined): string | undefined {
    if (value == null) return undefined;
    if (!Number.isSafeInteger(value)) throw new FormatError('An integer field holds no whole number');
    return String(value);
  }

  decode(text: string | null | undefined): number | undefined {
    if (text == null) return undefined;
    // The pattern runs first because `Number` alone would read "0x10" as 16. A mismatch becomes
    // NaN, so the check below rejects it together with overlong digits such as "9007199254740993".
    const value = wholeNumber.test(text) ? Number(text) : Number.NaN;
    if (!Number.isSafeInteger(value)) throw new FormatError('A cached integer is not a whole number');
    return value;
  }
}

export const integerCoder = new IntegerCoder();
