import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** The body of a salary advance request. */
export class SalaryAdvanceRequest {
  constructor(
    /** The signed-in user's subject identifier. */
    readonly subjectId: string | undefined,
    readonly amount: number | undefined,
    readonly accountCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['subjectId', this.subjectId],
      ['amount', this.amount],
      ['accountCode', this.accountCode],
    ]);
  }
}
