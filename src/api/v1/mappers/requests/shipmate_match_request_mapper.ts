import { AccountPayeeMatchRequest } from '#api/v1/models/requests/account_payee_match_request';

export class ShipmateMatchRequestMapper {
  /** Nothing without an account code; either list may be empty. */
  static map(
    accountCode: string | undefined,
    emailAddresses: readonly string[],
    phoneNumbers: readonly string[],
  ): AccountPayeeMatchRequest | undefined {
    if (accountCode === undefined) return undefined;
    return new AccountPayeeMatchRequest(accountCode, emailAddresses, phoneNumbers);
  }
}
