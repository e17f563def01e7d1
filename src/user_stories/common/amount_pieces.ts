import { CurrencyFormatter } from '#utils/currency_formatter';

/** An amount cut into the pieces that are drawn in different sizes. */
export interface AmountPieces {
  /** "-" for an amount that shows below zero, otherwise empty. */
  readonly sign: string;
  readonly symbol: string;
  /** The whole part with its group separators. */
  readonly integer: string;
  /** "." and the decimals; empty for a currency without decimal places. */
  readonly decimalSeparator: string;
  readonly decimals: string;
  readonly isNegative: boolean;
}

const signPrefix = '- ';
const decimalSeparator = '.';

/**
 * The pieces of the amount as the kit's currency format writes it, so they round as every other
 * amount does; a negative amount that rounds to zero shows, and is coloured, as zero.
 */
export function amountPieces(amount: number, currency: string): AmountPieces {
  const format = CurrencyFormatter.formatter(currency);
  let text = format.format(amount);
  const isNegative = text.startsWith(signPrefix);
  if (isNegative) text = text.slice(signPrefix.length);
  const symbolPart = `${format.symbol} `;
  if (text.startsWith(symbolPart)) text = text.slice(symbolPart.length);
  const [integer = '', decimals = ''] = text.split(decimalSeparator);
  const hasDecimals = format.decimalDigits !== 0;
  return {
    sign: isNegative ? '-' : '',
    symbol: format.symbol,
    integer,
    decimalSeparator: hasDecimals ? decimalSeparator : '',
    decimals: hasDecimals ? decimals : '',
    isNegative,
  };
}

/** The amount as one text, as a screen reader says it: "-$1,234.50". */
export function amountText(pieces: AmountPieces): string {
  return pieces.sign + pieces.symbol + pieces.integer + pieces.decimalSeparator + pieces.decimals;
}
