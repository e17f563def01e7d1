import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** The body of a request to collect cash on board; the ship is the corporate account. */
export class CashCollectionRequest {
  constructor(
    readonly eTag: string | undefined,
    readonly accountCode: string | undefined,
    readonly corporateAccountCode: string | undefined,
    readonly amount: number | undefined,
    readonly currency: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['eTag', this.eTag],
      ['accountCode', this.accountCode],
      ['corporateAccountCode', this.corporateAccountCode],
      ['amount', this.amount],
      ['currency', this.currency],
    ]);
  }
}
