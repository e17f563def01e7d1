/*
 * Reads the fee object nested in a payment; PaymentResponse passes it the value of "fee".
 */
import { JsonReader } from '#api/v1/json/json_reader';

export class PaymentFeeResponse {
  constructor(
    readonly currencyCode: string | undefined,
    readonly fixedAmount: number | undefined,
    readonly totalAmount: number | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * A payment without a fee gives undefined here, which differs from a fee whose amounts are
   * missing.
   */
  static fromJson(json: unknown): PaymentFeeResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new PaymentFeeResponse(r.text('currencyCode'), r.double('fixedAmount'), r.double('totalAmount'));
  }
}
