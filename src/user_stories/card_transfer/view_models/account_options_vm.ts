import type { AccountBalance } from '#domain/account_balance';
import type { CardBalance } from '#domain/card_balance';

/** One currency of the transfer form: the card's and the account's balance in it, and the currencies offered. */
export class AccountOptionsVm {
  constructor(
    /** None when the card holds no wallet that the account also holds. */
    readonly cardBalance: CardBalance | null,
    readonly accountBalance: AccountBalance | null,
    readonly currencies: readonly string[],
  ) {
    Object.freeze(this);
  }
}
