/*
 * Wraps payments that are already built into one batch request, in the given order.
 */
import type { PaymentRequest } from '#api/v1/models/requests/payment_request';
import { PaymentsRequest } from '#api/v1/models/requests/payments_request';

export class PaymentsRequestMapper {
  static map(payments: readonly PaymentRequest[]): PaymentsRequest {
    return new PaymentsRequest(payments);
  }
}
