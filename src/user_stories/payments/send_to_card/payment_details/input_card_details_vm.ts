import type { AccountBalance } from '#domain/account_balance';
import type { CardPayee } from '#domain/card_payee';

/** What the card payment form is built from: the balance paid from, the account's balances and the payee. */
export class InputCardDetailsVm {
  constructor(
    readonly accountBalance: AccountBalance,
    readonly availableAccountBalances: readonly AccountBalance[],
    readonly cardPayee: CardPayee,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return (
      `InputCardDetailsVm(accountBalance: ${String(this.accountBalance)}, ` +
      `availableAccountBalances: [${this.availableAccountBalances.map(String).join(', ')}], cardPayee: ${String(this.cardPayee)})`
    );
  }
}
