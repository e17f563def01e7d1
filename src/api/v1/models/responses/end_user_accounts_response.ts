/*
 * Reads the account list by passing each item to the single-account reader.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { EndUserAccountResponse } from './end_user_account_response';

/** The user's accounts, under "data". */
export class EndUserAccountsResponse {
  constructor(readonly data: readonly EndUserAccountResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EndUserAccountsResponse | undefined {
    // The item reader checks many keys it does not keep, so one of those can also make an account
    // fail.
    const data = readDataList(json, (item) => EndUserAccountResponse.fromJson(item)!);
    return data === undefined ? undefined : new EndUserAccountsResponse(data);
  }
}
