import { JsonReader } from '#api/v1/json/json_reader';
import { AccountPayeeMatchResponse } from './account_payee_match_response';

/** The match reply: the found users under "values", an unreadable element as an empty place. */
export class AccountPayeeMatchesResponse {
  constructor(readonly values: readonly (AccountPayeeMatchResponse | undefined)[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccountPayeeMatchesResponse | undefined {
    const values = JsonReader.of(json)?.list('values');
    if (values === undefined) return undefined;
    // The elements are read one by one, not as an object list: a null element keeps its place.
    return new AccountPayeeMatchesResponse(values.map((item) => AccountPayeeMatchResponse.fromJson(item)));
  }
}
