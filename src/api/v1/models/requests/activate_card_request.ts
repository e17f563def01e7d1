/*
 * Holds the account and cardholder of a card activation and writes them as its JSON body; an unset
 * value becomes null.
 */
import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

export class ActivateCardRequest {
  constructor(
    readonly accountCode: string | undefined,
    readonly cardholderId: number | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['accountCode', this.accountCode],
      ['cardholderId', this.cardholderId],
    ]);
  }
}
