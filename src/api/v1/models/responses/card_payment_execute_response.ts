/*
 * Turns the reply to an executed payment into a frozen object holding the state, the amounts sent
 * and received, the fee, the rate and the receiver.
 */
import { JsonReader } from '#api/v1/json/json_reader';

/** The outcome of an executed card payment. */
export class CardPaymentExecuteResponse {
  constructor(
    readonly state: string | undefined,
    readonly sendingAmount: number | undefined,
    readonly sendingCurrency: string | undefined,
    readonly receivingAmount: number | undefined,
    readonly receivingCurrency: string | undefined,
    readonly paymentFeeAmount: number | undefined,
    readonly paymentFeeCurrency: string | undefined,
    readonly rate: number | undefined,
    readonly receiverName: string | undefined,
    readonly receiverEmail: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Nothing for a missing or an empty object. */
  static fromJson(json: unknown): CardPaymentExecuteResponse | undefined {
    const r = JsonReader.of(json);
    // `{}` gives undefined here, but an object with even one unknown key, such as `{"x":1}`, goes
    // on to the reads below.
    if (r === undefined || Object.keys(r.json).length === 0) return undefined;
    // The arguments are positional and must follow the constructor's order; swapping
    // `sendingAmount` with `receivingAmount` would still compile.
    return new CardPaymentExecuteResponse(
      r.text('state'),
      r.double('sendingAmount'),
      r.text('sendingCurrency'),
      r.double('receivingAmount'),
      r.text('receivingCurrency'),
      r.double('paymentFeeAmount'),
      r.text('paymentFeeCurrency'),
      r.double('rate'),
      r.text('receiverName'),
      r.text('receiverEmail'),
    );
  }
}
