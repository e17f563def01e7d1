/*
 * Reads one payment together with its nested fee. The fields are taken from inside the element's
 * "value" object, and the fee is delegated to PaymentFeeResponse. PaymentsResponse calls this for
 * each element and keeps an undefined result in its place.
 */
import { valueReader } from '#api/v1/json/json_envelopes';
import { PaymentFeeResponse } from './payment_fee_response';

/** One payment of the batch reply, its fields under "value". */
export class PaymentResponse {
  /**
   * Arguments are positional and neighbours share a type, so swapping two balances or two codes
   * would compile; fromJson must follow this order exactly.
   */
  constructor(
    readonly fee: PaymentFeeResponse | undefined,
    readonly sourceBalance: number | undefined,
    readonly sourceBalanceAfterPayment: number | undefined,
    readonly baseBalanceAfterPayment: number | undefined,
    readonly accountCode: string | undefined,
    readonly paymentBankPayeeCode: string | undefined,
    readonly paymentAccountPayeeCode: string | undefined,
    readonly paymentAccountCode: string | undefined,
    readonly currencyCode: string | undefined,
    readonly amount: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** Nothing for an absent element or one without "value". */
  static fromJson(json: unknown): PaymentResponse | undefined {
    const r = valueReader(json);
    if (r === undefined) return undefined;
    // The key is checked for its type, but its value is not kept.
    r.check('eTag', 'text');
    return new PaymentResponse(
      PaymentFeeResponse.fromJson(r.object('fee')),
      r.double('sourceBalance'),
      r.double('sourceBalanceAfterPayment'),
      r.double('baseBalanceAfterPayment'),
      r.text('accountCode'),
      r.text('paymentBankPayeeCode'),
      r.text('paymentAccountPayeeCode'),
      r.text('paymentAccountCode'),
      r.text('currencyCode'),
      r.double('amount'),
    );
  }
}
