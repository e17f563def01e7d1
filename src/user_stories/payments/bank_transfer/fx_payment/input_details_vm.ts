import type { AccountBalance } from '#domain/account_balance';
import { textOf } from '#domain/core/value_semantics';
import type { Payee } from '#domain/payee';

/** The balance sold from, as it is now, and the payee paid. */
export class InputDetailsVm {
  constructor(
    readonly accountBalance: AccountBalance,
    readonly payee: Payee,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `InputDetailsVm(accountBalance: ${textOf(this.accountBalance)}, payee: ${textOf(this.payee)})`;
  }
}
