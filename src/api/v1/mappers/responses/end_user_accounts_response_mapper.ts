/*
 * Maps the accounts of a reply in reply order through EndUserAccountResponseMapper. A missing
 * reply gives an empty list, the same as a reply without accounts.
 */
import type { EndUserAccountsResponse } from '#api/v1/models/responses/end_user_accounts_response';
import type { EndUserAccount } from '#domain/end_user_account';
import { EndUserAccountResponseMapper } from './end_user_account_response_mapper';

export class EndUserAccountsResponseMapper {
  static map(response: EndUserAccountsResponse | undefined): EndUserAccount[] {
    return (response?.data ?? []).map((item) => EndUserAccountResponseMapper.map(item)!);
  }
}
