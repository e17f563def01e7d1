import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** Detaches a label from a card transaction; the tag goes in the address, not the body. */
export class TransactionLabelDeleteRequest {
  constructor(
    readonly cardHolderId: string | undefined,
    readonly actorRefId: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['cardHolderId', this.cardHolderId],
      ['actorRefId', this.actorRefId],
    ]);
  }
}
