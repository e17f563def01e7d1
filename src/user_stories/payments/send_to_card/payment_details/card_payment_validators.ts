import type { AccountBalance } from '#domain/account_balance';
import { checkForUselessSymbols } from '#stories/fx/create/amount_text_check';
import { CurrencyFormatter } from '#utils/currency_formatter';
import { readPlainDecimal } from './card_amount_text';

export const positiveOnlyText = 'Enter positive numbers only';
export const exceedsBalanceText = 'Exceeds available balance';
export const exceedsBalanceAndFeeText = 'Amount exceeds balance and fee payment';
export const maxLimitHint = 'Max limit is $2500';

/** The send field: "0" refused, and an amount above the balance as the currency reads it. */
export function sendAmountError(text: string, balance: AccountBalance): string | undefined {
  if (text === '') return undefined;
  if (text === '0') return positiveOnlyText;
  if (!checkForUselessSymbols(text)) return undefined;
  let amount: number;
  try {
    amount = CurrencyFormatter.formatter(balance.currency ?? 'USD').parse(text);
  } catch {
    return undefined;
  }
  return amount > (balance.balance ?? 0) ? exceedsBalanceText : undefined;
}

/** The receive field: only "0" is refused. */
export function receiveAmountError(text: string): string | undefined {
  return text === '0' ? positiveOnlyText : undefined;
}

/** The fee field checks the send text read as a plain decimal: a grouped text is not looked at. */
export function feeAmountError(sendText: string, balance: AccountBalance): string | undefined {
  const amount = readPlainDecimal(sendText);
  return amount !== undefined && amount > (balance.balance ?? 0) ? exceedsBalanceAndFeeText : undefined;
}

export function purposeError(chosen: unknown): string | undefined {
  return chosen === undefined ? 'Purpose of payment is required' : undefined;
}

export function referenceError(text: string): string | undefined {
  if (text === '') return 'Payment reference is required';
  return text.length > 120 ? '1 - 120 characters are allowed' : undefined;
}

export function senderIdTypeError(chosen: unknown): string | undefined {
  return chosen === undefined ? 'Sender ID is required' : undefined;
}

export function senderIdNumberError(text: string): string | undefined {
  if (text === '') return 'Sender ID is required';
  return text.length > 100 ? '1-100 characters are allowed' : undefined;
}

/** What the reference and sender ID fields let through as typed. */
export const freeTextDenied = "[^a-zA-Z0-9 '.,-]";
export const freeTextMaxLength = 256;
