import { describe, expect, it } from 'vitest';
import { amountPieces, amountText } from './amount_pieces';

describe('amountPieces', () => {
  const cases: [amount: number, currency: string, sign: string, symbol: string, integer: string, fraction: string][] = [
    [0, 'USD', '', '$', '0', '.00'],
    [-0.01, 'USD', '-', '$', '0', '.01'],
    [1234.567, 'USD', '', '$', '1,234', '.57'],
    [-1234.5, 'USD', '-', '$', '1,234', '.50'],
    [1.005, 'USD', '', '$', '1', '.01'],
    [1500, 'JPY', '', '¥', '1,500', ''],
    [-1500.5, 'JPY', '-', '¥', '1,501', ''],
    [-987654.321, 'NOK', '-', 'kr', '987,654', '.32'],
    [2, 'XYZ', '', 'XYZ', '2', '.00'],
    [0.5, 'CHF', '', 'CHF', '0', '.50'],
    // Shown as zero, so neither signed nor red.
    [-0.004, 'USD', '', '$', '0', '.00'],
  ];

  it.each(cases)(
    'cuts %d %s into sign %j, symbol %j, whole part %j and decimals %j',
    (amount, currency, sign, symbol, integer, fraction) => {
      const pieces = amountPieces(amount, currency);
      expect({
        sign: pieces.sign,
        symbol: pieces.symbol,
        integer: pieces.integer,
        fraction: pieces.decimalSeparator + pieces.decimals,
      }).toEqual({
        sign,
        symbol,
        integer,
        fraction,
      });
      expect(pieces.isNegative).toBe(sign === '-');
    },
  );

  it('joins the pieces into the text a screen reader says', () => {
    expect(amountText(amountPieces(-1234.5, 'USD'))).toBe('-$1,234.50');
    expect(amountText(amountPieces(1500, 'JPY'))).toBe('¥1,500');
  });

  it('shows a value that is not a number as not below zero', () => {
    expect(amountPieces(Number.NaN, 'USD')).toMatchObject({ sign: '', isNegative: false });
  });
});
