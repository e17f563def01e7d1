import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** The body of a quote request. Unlike other bodies it leaves out the target and charge keys it has no value for. */
export class QuoteRequest {
  constructor(
    readonly accountCode: string | undefined,
    readonly targetAccountCode: string | undefined,
    readonly targetBankPayeeCode: string | undefined,
    readonly chargesType: string | undefined,
    readonly sellCurrencyCode: string | undefined,
    readonly buyCurrencyCode: string | undefined,
    readonly amount: number | undefined,
    /** The wire text of the side, "Sell" or "Buy". */
    readonly side: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    const body = jsonBody([
      ['accountCode', this.accountCode],
      ['sellCurrencyCode', this.sellCurrencyCode],
      ['buyCurrencyCode', this.buyCurrencyCode],
      ['amount', this.amount],
      ['side', this.side],
    ]);
    if (this.targetAccountCode !== undefined) body.set('targetAccountCode', this.targetAccountCode);
    if (this.targetBankPayeeCode !== undefined) body.set('targetBankPayeeCode', this.targetBankPayeeCode);
    if (this.chargesType !== undefined) body.set('chargesType', this.chargesType);
    return body;
  }
}
