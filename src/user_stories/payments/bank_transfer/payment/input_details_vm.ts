import type { AccountBalance } from '#domain/account_balance';
import { textForm } from '#domain/core/value_semantics';
import type { Payee } from '#domain/payee';

/** What the same-currency payment form is built from: the balance to pay from, the account's balances and the payee. */
export class InputDetailsVm {
  constructor(
    readonly accountBalance: AccountBalance | undefined,
    readonly availableAccountBalances: readonly AccountBalance[] | undefined,
    readonly payee: Payee | undefined,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return textForm('InputDetailsVm', [
      ['accountBalance: ', this.accountBalance],
      ['availableAccountBalances: ', this.availableAccountBalances],
      ['payee: ', this.payee],
    ]);
  }
}
