import { convert } from '../fx_rates';
import { HttpProblem } from '../http_problem';
import { accountBalance } from '../ledger';
import { cents } from '../money';
import type { AccountRecord } from '../records/account_record';

/** Everything the account holds, in its base currency. */
export function baseBalanceOf(account: AccountRecord): number {
  let total = 0;
  for (const [currency, amount] of account.balances) total += convert(amount, currency, account.baseCurrencyCode);
  return cents(total);
}

/** The fee of a bank transfer: two US dollars' worth in the currency paid. */
export function bankTransferFee(currency: string): number {
  return convert(2, 'USD', currency);
}

/** Refuses a debit that the account cannot cover, naming what it holds. */
export function checkFunds(account: AccountRecord, currency: string, needed: number): number {
  const held = accountBalance(account, currency);
  if (cents(held - needed) < 0) {
    throw HttpProblem.badRequest(`Insufficient funds: the account holds ${held.toFixed(2)} ${currency}.`, 'insufficient_funds');
  }
  return held;
}
