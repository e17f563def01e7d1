/*
 * Builds a single payment order from domain objects, along one of two routes that differ in where
 * the currency and the payee code come from. Both take the paying account's code and hand over the
 * rule values unchanged; the payee slot that does not apply stays undefined.
 */
import { PaymentRequest } from '#api/v1/models/requests/payment_request';
import type { AccountBalance } from '#domain/account_balance';
import type { EndUserAccount } from '#domain/end_user_account';
import type { Payee } from '#domain/payee';
import type { Shipmate } from '#domain/shipmate';

export class PaymentRequestMapper {
  /** A payment in the payee's currency. */
  static mapFromBankPayee(
    eTag: string,
    account: EndUserAccount,
    amount: number,
    payee: Payee,
    rules: ReadonlyMap<string, string | undefined>,
  ): PaymentRequest {
    return new PaymentRequest(eTag, account.code, amount, payee.currency, payee.code, undefined, undefined, rules);
  }

  /** A payment in the currency of the balance it is paid from. */
  static mapFromAccountPayee(
    eTag: string,
    account: EndUserAccount,
    amount: number,
    accountBalance: AccountBalance,
    shipmate: Shipmate,
    rules: ReadonlyMap<string, string | undefined>,
  ): PaymentRequest {
    // Arguments are positional: the fifth is the bank payee, the sixth the account payee. Swapping
    // them would send the colleague's code as "paymentBankPayeeCode".
    return new PaymentRequest(eTag, account.code, amount, accountBalance.currency, undefined, shipmate.code, undefined, rules);
  }
}
