import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** The body of blocking, unblocking and reporting a card lost or stolen. */
export class CardActionRequest {
  constructor(readonly accountCode: string | undefined) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([['accountCode', this.accountCode]]);
  }
}
