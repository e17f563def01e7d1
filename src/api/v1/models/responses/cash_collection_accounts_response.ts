/*
 * Reads a list reply by handing each item to the single-ship reader and wrapping the result.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { CashCollectionAccountResponse } from './cash_collection_account_response';

/** The ships that offer cash collection, under "data". */
export class CashCollectionAccountsResponse {
  constructor(readonly data: readonly CashCollectionAccountResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CashCollectionAccountsResponse | undefined {
    const data = readDataList(json, (item) => CashCollectionAccountResponse.fromJson(item)!);
    // A reply without a list to read gives undefined, which callers must tell apart from an empty
    // list.
    return data === undefined ? undefined : new CashCollectionAccountsResponse(data);
  }
}
