import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** The body of loading or unloading a card; the card and the direction are in the address. */
export class CardTransferRequest {
  constructor(
    readonly eTag: string | undefined,
    readonly accountCode: string | undefined,
    readonly amount: number | undefined,
    readonly currencyCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['eTag', this.eTag],
      ['accountCode', this.accountCode],
      ['amount', this.amount],
      ['currencyCode', this.currencyCode],
    ]);
  }
}
