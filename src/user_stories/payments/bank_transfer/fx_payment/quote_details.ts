import type { EndUserAccount } from '#domain/end_user_account';
import type { Payee } from '#domain/payee';

/**
 * What one quote of a foreign-currency payment is asked for. No equality of its own: every
 * combination of inputs is a new value, so a settled input is told apart from an earlier equal one.
 */
export class QuoteDetails {
  private constructor(
    readonly account: EndUserAccount | undefined,
    readonly sellCurrency: string | undefined,
    readonly payee: Payee | undefined,
    /** The amount to sell; nothing while the amount field is empty. */
    readonly amount: number | undefined,
    readonly chargesType: string | undefined,
  ) {
    Object.freeze(this);
  }

  static map(
    account: EndUserAccount | undefined,
    sellCurrency: string | undefined,
    payee: Payee | undefined,
    amount: number | undefined,
    chargesType: string | undefined,
  ): QuoteDetails {
    return new QuoteDetails(account, sellCurrency, payee, amount, chargesType);
  }
}
