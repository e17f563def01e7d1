/*
 * An immutable pair that compares by value: the base class is given the two fields for equality
 * and the same two with labels for its text form.
 */
import type { AccountBalance } from '#domain/account_balance';
import type { CardPayee } from '#domain/card_payee';
import { DomainValue } from '#domain/core/value_semantics';

/** What the card payment page is opened with: whom to pay and the balance the money leaves. */
export class CardPaymentArguments extends DomainValue {
  readonly payee: CardPayee;
  readonly accountBalance: AccountBalance;

  constructor(args: { payee: CardPayee; accountBalance: AccountBalance }) {
    super();
    this.payee = args.payee;
    this.accountBalance = args.accountBalance;
    // Must follow both assignments, since writing to a frozen object throws in a module; the
    // freeze does not reach into the payee or the balance.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'CardPaymentArguments';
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
