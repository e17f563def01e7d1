import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** The body of a request for a card quote; the caller fills one of the two amounts. */
export class CardQuoteRequest {
  constructor(
    readonly accountCode: string | undefined,
    readonly cardPayeeCode: string | undefined,
    readonly sendingAmount: number | undefined,
    readonly sendingCurrency: string | undefined,
    readonly receivingAmount: number | undefined,
    readonly receivingCurrency: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Both amounts are always written, the empty one as null; the card payee only when there is one. */
  toJson(): JsonBody {
    const body = jsonBody([
      ['accountCode', this.accountCode],
      ['sendingAmount', this.sendingAmount],
      ['sendingCurrency', this.sendingCurrency],
      ['receivingAmount', this.receivingAmount],
      ['receivingCurrency', this.receivingCurrency],
    ]);
    if (this.cardPayeeCode !== undefined) body.set('cardPayeeCode', this.cardPayeeCode);
    return body;
  }
}
