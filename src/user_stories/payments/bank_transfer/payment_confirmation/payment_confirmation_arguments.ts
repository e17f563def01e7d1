import { DomainValue } from '#domain/core/value_semantics';
import type { Payment } from '#domain/payment';
import type { PayeeVm } from '../common/payee_vm';

/** What the confirmation of a same-currency payment shows: whom it was paid to and what the server booked. */
export class PaymentConfirmationArguments extends DomainValue {
  readonly payee: PayeeVm;
  readonly payment: Payment;

  constructor(payee: PayeeVm, payment: Payment) {
    super();
    this.payee = payee;
    this.payment = payment;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'PaymentConfirmationArguments';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.payee, this.payment];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['payee: ', this.payee],
      ['payment: ', this.payment],
    ];
  }
}
