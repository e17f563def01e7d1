/*
 * Builds the colleague list by handing each element to AccountPayeeResponse.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { AccountPayeeResponse } from './account_payee_response';

/** The colleagues of one account, under "data". */
export class AccountPayeesResponse {
  constructor(readonly data: readonly AccountPayeeResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccountPayeesResponse | undefined {
    // The `!` only satisfies the type checker; it does not test for undefined at run time.
    const data = readDataList(json, (item) => AccountPayeeResponse.fromJson(item)!);
    return data === undefined ? undefined : new AccountPayeesResponse(data);
  }
}
