import type { JsonBody } from '#api/v1/json/json_writer';
import type { PaymentRequest } from './payment_request';

/** A batch of payment orders, sent as a JSON list. */
export class PaymentsRequest {
  readonly payments: readonly PaymentRequest[];

  constructor(payments: readonly PaymentRequest[]) {
    this.payments = Object.freeze([...payments]);
    Object.freeze(this);
  }

  toJson(): JsonBody[] {
    return this.payments.map((payment) => payment.toJson());
  }
}
