import { FormatError } from '#domain/core/format_error';

// One digit formatter per number of decimal places. Intl rounds a numeric *string* as the exact
// decimal it spells, so handing it the shortest text of a double rounds 1.005 up, as a person
// reading the amount expects, instead of down as its binary value (1.00499...) would.
const digitFormats = new Map<number, Intl.NumberFormat>();

function digitFormat(decimalDigits: number): Intl.NumberFormat {
  let format = digitFormats.get(decimalDigits);
  if (format === undefined) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimalDigits,
      maximumFractionDigits: decimalDigits,
      roundingMode: 'halfExpand',
      useGrouping: true,
    });
    digitFormats.set(decimalDigits, format);
  }
  return format;
}

const amountText = /^(?:(\d[\d,]*)(?:\.(\d*))?|\.(\d+))$/;

/**
 * The number format of amounts in one currency: "¤ #,##0.00;- ¤ #,##0.00" with the parts that
 * its switches leave out, the currency's short symbol in place of "¤", and a fixed number of
 * decimal places. It formats amounts for display and reads back what an amount field holds.
 */
export class CurrencyFormat {
  constructor(
    readonly currencyCode: string,
    /** The short symbol that replaces "¤"; the code itself where the locale data has none. */
    readonly symbol: string,
    readonly decimalDigits: number,
    readonly showSign: boolean,
    readonly showSymbol: boolean,
  ) {
    Object.freeze(this);
  }

  private get symbolPart(): string {
    return this.showSymbol ? `${this.symbol} ` : '';
  }

  private get signPart(): string {
    return this.showSign ? '- ' : '';
  }

  /**
   * The amount rounded half away from zero to the format's places. The sign follows the rounded
   * value: -0.004 in two places reads as zero and carries no minus.
   */
  format(amount: number | bigint): string {
    const negative = amount < 0;
    const magnitude = typeof amount === 'bigint' ? (negative ? -amount : amount) : Math.abs(amount);
    const digits = digitFormat(this.decimalDigits).format(String(magnitude) as Intl.StringNumericLiteral);
    const isZero = !/[1-9∞]/.test(digits);
    return negative && !isZero ? this.signPart + this.symbolPart + digits : this.symbolPart + digits;
  }

  /**
   * Reads an amount as this format writes it, or as the user types it: an optional "-" (only when
   * the format shows a sign), an optional symbol, then digits with or without group separators
   * and an optional fraction of any length. Anything else fails with a format error.
   */
  parse(text: string): number {
    let rest = text.trim();
    let negative = false;
    if (this.showSign && rest.startsWith('-')) {
      negative = true;
      rest = rest.slice(1).trimStart();
    }
    if (this.symbol !== '' && rest.startsWith(this.symbol)) rest = rest.slice(this.symbol.length).trimStart();
    const match = amountText.exec(rest);
    if (match === null || (match[1] !== undefined && /,,|,$/.test(match[1]))) {
      throw new FormatError(`Not an amount in ${this.currencyCode}`);
    }
    const whole = (match[1] ?? '0').replaceAll(',', '');
    const fraction = match[2] ?? match[3] ?? '';
    const value = Number(fraction === '' ? whole : `${whole}.${fraction}`);
    return negative ? -value : value;
  }
}
