/*
 * Builds a domain Payment from one reply item, copying the balances, codes and amount unchanged
 * and delegating the nested fee to its own mapper.
 */
import type { PaymentResponse } from '#api/v1/models/responses/payment_response';
import { Payment } from '#domain/payment';
import { PaymentFeeResponseMapper } from './payment_fee_response_mapper';

export class PaymentResponseMapper {
  static map(response: PaymentResponse | undefined): Payment | undefined {
    if (response === undefined) return undefined;
    // A reply without a fee still gives a payment, with fee undefined, because the fee mapper
    // passes undefined through.
    return new Payment({
      sourceBalance: response.sourceBalance,
      baseBalanceAfterPayment: response.baseBalanceAfterPayment,
      sourceBalanceAfterPayment: response.sourceBalanceAfterPayment,
      accountCode: response.accountCode,
      paymentBankPayeeCode: response.paymentBankPayeeCode,
      paymentAccountPayeeCode: response.paymentAccountPayeeCode,
      paymentAccountCode: response.paymentAccountCode,
      currencyCode: response.currencyCode,
      amount: response.amount,
      fee: PaymentFeeResponseMapper.map(response.fee),
    });
  }
}
