import { CurrencyFormatter } from '#utils/currency_formatter';

/** The least advance that may be asked for, in any currency. */
export const minimumSalaryAdvance = 20;

/** The amount field's text as a number in the offer's currency; group separators are allowed. */
export function readAdvanceAmount(text: string, currency: string): number {
  return CurrencyFormatter.formatter(currency, { showSymbol: false, showSign: false }).parse(text);
}

/** The amount field's error, or nothing: between 20 and the offer's maximum, both included. */
export function checkAdvanceAmount(text: string, maximum: number | undefined, currency: string): string | undefined {
  if (text === '') return 'Amount is required';
  let amount: number;
  try {
    amount = readAdvanceAmount(text, currency);
  } catch {
    return 'Min. $20 and max. as shown above';
  }
  if (amount > (maximum ?? 0) || amount < minimumSalaryAdvance) return 'Min. $20 and max. as shown above';
  return undefined;
}
