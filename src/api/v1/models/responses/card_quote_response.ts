/*
 * Reads one quote offer from decoded JSON into a frozen object, or gives undefined when there is
 * no offer to read.
 */
import { JsonReader } from '#api/v1/json/json_reader';

/** A card quote offer; the fees and balances the app does not use are only checked. */
export class CardQuoteResponse {
  constructor(
    readonly quoteId: string | undefined,
    readonly sendingAmount: number | undefined,
    readonly sendingCurrency: string | undefined,
    readonly receivingAmount: number | undefined,
    readonly receivingCurrency: string | undefined,
    readonly paymentFeeAmount: number | undefined,
    readonly paymentFeeCurrency: string | undefined,
    readonly rate: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** Nothing for a missing or an empty object. */
  static fromJson(json: unknown): CardQuoteResponse | undefined {
    const r = JsonReader.of(json);
    // An empty object counts as no offer; without this test {} would become a quote with eight
    // undefined fields. An object with some other key passes, so callers must still expect single
    // fields to be undefined.
    if (r === undefined || Object.keys(r.json).length === 0) return undefined;
    const quoteId = r.text('quoteId');
    const sendingAmount = r.double('sendingAmount');
    const sendingCurrency = r.text('sendingCurrency');
    const receivingAmount = r.double('receivingAmount');
    const receivingCurrency = r.text('receivingCurrency');
    // A check stores nothing, it only refuses a value of the wrong kind. Dropping one would let
    // replies through that are refused today.
    r.check('fxFeeAmount', 'number');
    r.check('fxFeeCurrency', 'text');
    const paymentFeeAmount = r.double('paymentFeeAmount');
    const paymentFeeCurrency = r.text('paymentFeeCurrency');
    const rate = r.double('rate');
    r.check('accountBalance', 'number');
    r.check('accountBalanceAfterPayment', 'number');
    r.check('baseCurrency', 'text');
    r.check('baseCurrencyAccountBalance', 'number');
    r.check('baseCurrencyAccountBalanceAfterPayment', 'number');
    // Built last, so a failed read or check above leaves no quote at all.
    return new CardQuoteResponse(
      quoteId,
      sendingAmount,
      sendingCurrency,
      receivingAmount,
      receivingCurrency,
      paymentFeeAmount,
      paymentFeeCurrency,
      rate,
    );
  }
}
