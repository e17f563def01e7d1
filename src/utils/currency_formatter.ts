import { CurrencyFormat } from './currency_format';

const symbols = new Map<string, string>();

/** The narrow symbol of the locale data ("$", "€", "kr"), or the code where the data has none. */
function symbolOf(code: string): string {
  // The locale data only knows well-formed upper-case codes; Intl throws on a malformed one.
  if (!/^[A-Z]{3}$/.test(code)) return code;
  let symbol = symbols.get(code);
  if (symbol === undefined) {
    const parts = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: code,
      currencyDisplay: 'narrowSymbol',
    }).formatToParts(0);
    symbol = parts.find((part) => part.type === 'currency')?.value ?? code;
    symbols.set(code, symbol);
  }
  return symbol;
}

export interface CurrencyFormatterOptions {
  readonly showDecimals?: boolean;
  readonly showSign?: boolean;
  readonly showSymbol?: boolean;
}

/** Number formats of amounts, always in "en_US": "." before the decimals, "," between groups. */
export class CurrencyFormatter {
  /** Yen amounts never have decimals, whatever `showDecimals` says; every other currency has two. */
  static formatter(currencyCode: string, options: CurrencyFormatterOptions = {}): CurrencyFormat {
    const { showDecimals = true, showSign = true, showSymbol = true } = options;
    const decimalDigits = currencyCode === 'JPY' || !showDecimals ? 0 : 2;
    return new CurrencyFormat(currencyCode, symbolOf(currencyCode), decimalDigits, showSign, showSymbol);
  }
}
