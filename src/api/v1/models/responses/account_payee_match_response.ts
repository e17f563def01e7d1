import { valueReader } from '#api/v1/json/json_envelopes';

/** One user found by the contact match, under "value". */
export class AccountPayeeMatchResponse {
  constructor(
    readonly name: string | undefined,
    readonly destinationAccountCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Nothing for an absent element or one without "value". */
  static fromJson(json: unknown): AccountPayeeMatchResponse | undefined {
    const r = valueReader(json);
    if (r === undefined) return undefined;
    return new AccountPayeeMatchResponse(r.text('name'), r.text('destinationAccountCode'));
  }
}
