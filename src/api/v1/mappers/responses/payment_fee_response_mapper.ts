/*
 * Copies the currency and the two amounts of a fee into the domain type; without a reply there is
 * no fee object.
 */
import type { PaymentFeeResponse } from '#api/v1/models/responses/payment_fee_response';
import { PaymentFee } from '#domain/payment_fee';

export class PaymentFeeResponseMapper {
  static map(response: PaymentFeeResponse | undefined): PaymentFee | undefined {
    if (response === undefined) return undefined;
    return new PaymentFee({
      currencyCode: response.currencyCode,
      fixedAmount: response.fixedAmount,
      totalAmount: response.totalAmount,
    });
  }
}
