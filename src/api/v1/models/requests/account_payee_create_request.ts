import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** One new colleague; the creation body is a JSON list holding such objects. */
export class AccountPayeeCreateRequest {
  constructor(
    readonly eTag: string | undefined,
    readonly accountCode: string | undefined,
    readonly name: string | undefined,
    readonly destinationAccountCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['eTag', this.eTag],
      ['accountCode', this.accountCode],
      ['name', this.name],
      ['destinationAccountCode', this.destinationAccountCode],
    ]);
  }
}
