import { FormatError } from '#domain/core/format_error';
import type { ColumnCoder } from './column_coder';

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const special = new Map<string, number>([
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
]);

/**
 * A floating-point column: the shortest text that reads back as the same number, whole values
 * with ".0" (100 is "100.0") so the column never looks like an integer one.
 */
export class DoubleCoder implements ColumnCoder<number> {
  encode(value: number | null | undefined): string | undefined {
    if (value == null) return undefined;
    if (Object.is(value, -0)) return '-0.0';
    const text = String(value);
    return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
  }

  decode(text: string | null | undefined): number | undefined {
    if (text == null) return undefined;
    const named = special.get(text);
    if (named !== undefined) return named;
    if (!decimal.test(text)) throw new FormatError('A cached number is not a decimal number');
    return Number(text);
  }
}

export const doubleCoder = new DoubleCoder();
