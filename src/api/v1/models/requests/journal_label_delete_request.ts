import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** Detaches a label from a journal entry; the tag goes in the address, not the body. */
export class JournalLabelDeleteRequest {
  constructor(
    readonly accountCode: string | undefined,
    readonly actorRefId: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['accountCode', this.accountCode],
      ['actorRefId', this.actorRefId],
    ]);
  }
}
