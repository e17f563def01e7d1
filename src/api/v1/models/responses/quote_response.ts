import { valueReader } from '#api/v1/json/json_envelopes';
import { ResponseUtils } from '#api/v1/json/response_utils';
import type { DateTime } from '#domain/core/date_time';

/** A quote, read from the outer "value" of the reply; its fields stand under the inner "value". */
export class QuoteResponse {
  constructor(
    readonly quoteId: string | undefined,
    readonly sourceBalance: number | undefined,
    readonly sourceBalanceAfterTrade: number | undefined,
    readonly targetBalance: number | undefined,
    readonly targetBalanceAfterTrade: number | undefined,
    readonly sellAmount: number | undefined,
    readonly buyAmount: number | undefined,
    /** The wire text; it is judged by the mapper. */
    readonly side: string | undefined,
    readonly rate: number | undefined,
    readonly expiry: DateTime | undefined,
    readonly accountCode: string | undefined,
    readonly sellCurrencyCode: string | undefined,
    readonly buyCurrencyCode: string | undefined,
    readonly targetAccountCode: string | undefined,
    readonly targetBankPayeeCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Nothing when the outer "value" is absent or holds no inner "value". */
  static fromJson(json: unknown): QuoteResponse | undefined {
    const r = valueReader(json);
    if (r === undefined) return undefined;
    return new QuoteResponse(
      r.text('quoteId'),
      r.double('sourceBalance'),
      r.double('sourceBalanceAfterTrade'),
      r.double('targetBalance'),
      r.double('targetBalanceAfterTrade'),
      r.double('sellAmount'),
      r.double('buyAmount'),
      r.text('side'),
      r.double('rate'),
      ResponseUtils.convertStringToDate(r.text('expiry')),
      r.text('accountCode'),
      r.text('sellCurrencyCode'),
      r.text('buyCurrencyCode'),
      r.text('targetAccountCode'),
      r.text('targetBankPayeeCode'),
    );
  }
}
