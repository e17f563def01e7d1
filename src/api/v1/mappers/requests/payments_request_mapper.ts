import type { PaymentRequest } from '../../models/requests/payment_request';
import { PaymentsRequest } from '../../models/requests/payments_request';

export class PaymentsRequestMapper {
  static map(payments: readonly PaymentRequest[]): PaymentsRequest {
    return new PaymentsRequest(payments);
  }
}
