/*
 * Carries the payee and the finished trade to the confirmation page as one frozen value, whose
 * equality and text both come from these two fields through the members that DomainValue asks for.
 */
import { DomainValue } from '#domain/core/value_semantics';
import type { Trade } from '#domain/trade';
import type { PayeeVm } from '../common/payee_vm';

/** What the confirmation of a foreign-currency payment shows: the payee and the trade made. */
export class FxPaymentConfirmationArguments extends DomainValue {
  readonly payee: PayeeVm;
  readonly trade: Trade;

  constructor(payee: PayeeVm, trade: Trade) {
    super();
    this.payee = payee;
    this.trade = trade;
    // Freezing comes last, since a frozen object takes no more assignments.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'FxPaymentConfirmationArguments';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.payee, this.trade];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['payee: ', this.payee],
      ['trade: ', this.trade],
    ];
  }
}
