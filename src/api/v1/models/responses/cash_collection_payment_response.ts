import { optionalValueReader } from '#api/v1/json/json_envelopes';

/**
 * One cash collection request. The reply to a new request wraps it in "value", the elements of a
 * list do not; both are read alike.
 */
export class CashCollectionPaymentResponse {
  constructor(
    readonly id: string | undefined,
    readonly eTag: string | undefined,
    readonly type: string | undefined,
    readonly sourceAccount: string | undefined,
    readonly targetAccount: string | undefined,
    readonly amount: number | undefined,
    readonly currency: string | undefined,
    /** The wire text. */
    readonly state: string | undefined,
    readonly tradeDate: string | undefined,
    readonly settleDate: string | undefined,
    readonly timeStamp: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashCollectionPaymentResponse | undefined {
    const r = optionalValueReader(json);
    if (r === undefined) return undefined;
    return new CashCollectionPaymentResponse(
      r.text('id'),
      r.text('eTag'),
      r.text('type'),
      r.text('sourceAccount'),
      r.text('targetAccount'),
      r.double('amount'),
      r.text('currency'),
      r.text('state'),
      r.text('tradeDate'),
      r.text('settleDate'),
      r.text('timeStamp'),
    );
  }
}
