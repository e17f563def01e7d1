/*
 * Joins the account code the caller asked about to the amount and currency of a balance reply; a
 * missing reply gives no balance.
 */
import type { AccountBalanceResponse } from '#api/v1/models/responses/account_balance_response';
import { AccountBalance } from '#domain/account_balance';

export class AccountBalanceMapper {
  static map(accountCode: string | undefined, response: AccountBalanceResponse | undefined): AccountBalance | undefined {
    if (response === undefined) return undefined;
    return new AccountBalance({ accountCode, balance: response.amount, currency: response.currencyCode });
  }
}
