import type { AccountBalance } from '#domain/account_balance';
import { DomainValue } from '#domain/core/value_semantics';
import type { PayeeVm } from './payee_vm';

/** What both bank payment pages are opened with: the payee and the balance chosen to pay from. */
export class PaymentArguments extends DomainValue {
  readonly payee: PayeeVm;
  readonly accountBalance: AccountBalance;

  constructor(payee: PayeeVm, accountBalance: AccountBalance) {
    super();
    this.payee = payee;
    this.accountBalance = accountBalance;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'PaymentArguments';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.payee, this.accountBalance];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['payee: ', this.payee],
      ['accountBalance: ', this.accountBalance],
    ];
  }
}
