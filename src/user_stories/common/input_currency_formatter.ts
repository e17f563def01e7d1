import type { CurrencyFormat } from '#utils/currency_format';
import { CurrencyFormatter } from '#utils/currency_formatter';
import type { TextEditValue, TextInputFormatter } from './text_input_formatter';

// Beyond 15 digits a whole number no longer reads back exactly as the double an amount becomes.
const maxWholeDigits = 15;

/**
 * Keeps an amount input as the user types it: at most the currency's decimal places after one
 * ".", the whole part grouped by "," (a "0" before a leading "."), the cursor at the end. An edit that cannot stand as such an
 * amount is refused and the previous text stays.
 */
export class InputCurrencyFormatter implements TextInputFormatter {
  private readonly decimalFormat: CurrencyFormat;
  private readonly wholeNumberFormat: CurrencyFormat;

  /** `isNegative` and `showSign` are accepted for callers that pass them; they change nothing. */
  constructor(currencyCode: string, _options: { readonly isNegative?: boolean; readonly showSign?: boolean } = {}) {
    this.decimalFormat = CurrencyFormatter.formatter(currencyCode, { showSymbol: false, showSign: false });
    this.wholeNumberFormat = CurrencyFormatter.formatter(currencyCode, {
      showSymbol: false,
      showSign: false,
      showDecimals: false,
    });
  }

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = this.rewrite(newValue.text);
    return text === undefined ? oldValue : { text, cursor: text.length };
  }

  /** The text as it should stand, or nothing when the edit is refused. */
  private rewrite(text: string): string | undefined {
    const pieces = text.split('.');
    if (pieces.length > 2) return undefined;
    if (pieces.length === 2 && pieces[1]!.length > this.decimalFormat.decimalDigits) return undefined;

    const unsymbolled = text.replace(this.decimalFormat.symbol, '');
    if (unsymbolled === '') return '';
    const [wholePart, ...fraction] = unsymbolled.split('.');
    // A fraction typed first (".5") means less than one, as on a calculator, not the digits alone.
    const digits = wholePart === '' && fraction.length > 0 ? '0' : wholePart!.replaceAll(',', '');
    if (!/^\d+$/.test(digits)) return undefined;
    // Regrouped on the digits themselves: reading them as a double would lose the last of a long run.
    const significant = digits.replace(/^0+(?=\d)/, '');
    if (significant.length > maxWholeDigits) return undefined;
    return [this.wholeNumberFormat.format(BigInt(significant)), ...fraction].join('.');
  }
}
