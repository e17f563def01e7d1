/*
 * Pins down amount formatting and parsing through the formats that CurrencyFormatter builds,
 * mostly as tables of code, options, input and result. The factory settles the symbol and the
 * number of decimal places, and the format it returns does the rounding, the sign and the reading
 * back. The tables run in both directions, and a round trip then joins the two.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { CurrencyFormatter, type CurrencyFormatterOptions } from './currency_formatter';

describe('CurrencyFormatter.formatter(...).format', () => {
  // The sign is split off before rounding, so -1.005 is rounded as 1.005 and mirrors the positive
  // result. A minus is then written only if a nonzero digit is left. The lower-case "usd" is not a
  // well-formed code for the symbol lookup, so it stands as its own symbol. The bigint rows hold
  // whole amounts, one of them longer than a double can keep exactly.
  const cases: [code: string, options: CurrencyFormatterOptions, amount: number | bigint, text: string][] = [
    // The examples of the format's definition.
    ['USD', {}, 1234.5, '$ 1,234.50'],
    ['USD', {}, -1234.5, '- $ 1,234.50'],
    ['USD', { showSymbol: false, showSign: false }, -1234.5, '1,234.50'],
    ['JPY', {}, 1234, '¥ 1,234'],
    ['EUR', { showDecimals: false }, 12.6, '€ 13'],
    ['GBP', { showSign: false }, -3, '£ 3.00'],
    ['JPY', { showDecimals: true }, 1234.56, '¥ 1,235'],
    ['XYZ', {}, 2, 'XYZ 2.00'],
    // Symbols of the locale data, and the code where it has none.
    ['AUD', {}, 1, '$ 1.00'],
    ['CAD', {}, 1, '$ 1.00'],
    ['SGD', {}, 1, '$ 1.00'],
    ['NOK', {}, -1000000, '- kr 1,000,000.00'],
    ['CHF', {}, 0.5, 'CHF 0.50'],
    ['usd', {}, 1, 'usd 1.00'],
    ['', { showSymbol: false }, 7, '7.00'],
    ['NOK', { showSymbol: false }, -7, '- 7.00'],
    // Zero is the positive pattern; the whole part keeps one digit.
    ['USD', {}, 0, '$ 0.00'],
    ['JPY', {}, 0, '¥ 0'],
    ['EUR', {}, 0.5, '€ 0.50'],
    // Half away from zero on the shortest decimal text, not on the binary value.
    ['USD', {}, 1.005, '$ 1.01'],
    ['USD', {}, 2.675, '$ 2.68'],
    ['USD', {}, 8.345, '$ 8.35'],
    ['USD', {}, -1.005, '- $ 1.01'],
    ['USD', {}, 1.0049999, '$ 1.00'],
    ['USD', {}, 0.125, '$ 0.13'],
    ['JPY', {}, 2.5, '¥ 3'],
    ['JPY', {}, -0.5, '- ¥ 1'],
    ['EUR', { showDecimals: false }, 0.49, '€ 0'],
    // A negative amount that rounds to zero is shown as zero, without a minus.
    ['USD', {}, -0.004, '$ 0.00'],
    ['USD', {}, -0, '$ 0.00'],
    ['USD', {}, -0.005, '- $ 0.01'],
    // Large amounts: every digit grouped, none lost to an exponent.
    ['USD', {}, 1e21, '$ 1,000,000,000,000,000,000,000.00'],
    ['USD', { showSymbol: false, showSign: false, showDecimals: false }, 123456789012345678901n, '123,456,789,012,345,678,901'],
    ['USD', {}, -12n, '- $ 12.00'],
    ['USD', {}, 1e-7, '$ 0.00'],
  ];

  it.each(cases)('%s %j formats %s as %j', (code, options, amount, text) => {
    expect(CurrencyFormatter.formatter(code, options).format(amount)).toBe(text);
  });

  it('exposes the symbol and the decimal places that its screens show beside a field', () => {
    expect(CurrencyFormatter.formatter('NOK')).toMatchObject({ symbol: 'kr', decimalDigits: 2 });
    // The yen has no decimal places even when they are asked for.
    expect(CurrencyFormatter.formatter('JPY', { showDecimals: true })).toMatchObject({ symbol: '¥', decimalDigits: 0 });
    expect(CurrencyFormatter.formatter('XYZ')).toMatchObject({ symbol: 'XYZ' });
  });
});

describe('CurrencyFormatter.formatter(...).parse', () => {
  // The symbol may be missing even where the format shows one, and the fraction may be longer than
  // the format writes: "0.125" is read in full, not rounded to two places.
  const reads: [code: string, options: CurrencyFormatterOptions, text: string, amount: number][] = [
    ['USD', { showSymbol: false, showSign: false }, '1,234.50', 1234.5],
    ['USD', { showSign: false }, '1234.5', 1234.5],
    ['USD', {}, '1,234', 1234],
    ['USD', {}, '1,234.', 1234],
    ['USD', {}, '.5', 0.5],
    ['USD', {}, '0.125', 0.125],
    ['USD', {}, '$ 1,234.50', 1234.5],
    ['USD', {}, '- $ 1,234.50', -1234.5],
    ['NOK', {}, '-kr 12', -12],
    ['JPY', {}, '¥ 1,234', 1234],
    ['CHF', {}, 'CHF 3', 3],
  ];

  it.each(reads)('%s %j reads %j as %s', (code, options, text, amount) => {
    expect(CurrencyFormatter.formatter(code, options).parse(text)).toBe(amount);
  });

  it('reads back what it formats', () => {
    for (const [code, amount] of [
      ['USD', -98765.43],
      ['JPY', 1234567],
      ['NOK', 0.07],
    ] as const) {
      // This holds only for amounts with no more decimals than the format shows; 1.005 dollars
      // would come back as 1.01. For -98765.43 the text is "- $ 98,765.43", from which parse takes
      // the minus, the symbol and the commas in turn.
      const format = CurrencyFormatter.formatter(code);
      expect(format.parse(format.format(amount))).toBe(amount);
    }
  });

  // Two rows, "1,,234" and "1,234,", fit the general amount pattern and are caught only by the
  // separate check for doubled or trailing commas. "€ 5" fails because only the format's own
  // symbol is removed, and "-5" because a format without a sign leaves the minus in place.
  const refused: [code: string, options: CurrencyFormatterOptions, text: string][] = [
    ['USD', {}, ''],
    ['USD', {}, '.'],
    ['USD', {}, 'abc'],
    ['USD', {}, '1.2.3'],
    ['USD', {}, '1,,234'],
    ['USD', {}, '1,234,'],
    ['USD', {}, ',5'],
    ['USD', {}, '1e5'],
    ['USD', {}, '€ 5'],
    ['USD', { showSign: false }, '-5'],
  ];

  it.each(refused)('%s %j refuses %j', (code, options, text) => {
    expect(() => CurrencyFormatter.formatter(code, options).parse(text)).toThrow(FormatError);
  });
});
