/*
 * Maps the accounts of a reply to ships in reply order. A missing reply gives an empty list, so
 * callers need no undefined check.
 */
import type { CashCollectionAccountsResponse } from '#api/v1/models/responses/cash_collection_accounts_response';
import type { Ship } from '#domain/ship';
import { CashCollectionAccountResponseMapper } from './cash_collection_account_response_mapper';

export class CashCollectionAccountsResponseMapper {
  static map(response: CashCollectionAccountsResponse | undefined): Ship[] {
    // The "!" holds for present items, since the item mapper gives undefined only for undefined.
    return (response?.data ?? []).map((item) => CashCollectionAccountResponseMapper.map(item)!);
  }
}
