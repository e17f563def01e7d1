import type { PaymentsResponse } from '#api/v1/models/responses/payments_response';
import type { Payment } from '#domain/payment';
import { PaymentResponseMapper } from './payment_response_mapper';

export class PaymentsResponseMapper {
  /** One entry per element of the reply, in order; an empty element stays empty. */
  static map(response: PaymentsResponse | undefined): (Payment | undefined)[] {
    return (response?.values ?? []).map((item) => PaymentResponseMapper.map(item));
  }
}
