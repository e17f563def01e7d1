/*
 * Builds the request that adds a colleague as an account payee from a contact match; without a
 * match there is no request.
 */
import { AccountPayeeCreateRequest } from '#api/v1/models/requests/account_payee_create_request';
import type { ShipmateMatch } from '#domain/shipmate_match';

export class ShipmateCreateRequestMapper {
  /**
   * This overload spares callers holding a definite match the undefined check on the result.
   */
  static map(match: ShipmateMatch, eTag: string | undefined): AccountPayeeCreateRequest;
  static map(match: ShipmateMatch | undefined, eTag: string | undefined): AccountPayeeCreateRequest | undefined;
  static map(match: ShipmateMatch | undefined, eTag: string | undefined): AccountPayeeCreateRequest | undefined {
    if (match === undefined) return undefined;
    // The match's own id is not passed on.
    return new AccountPayeeCreateRequest(eTag, match.accountCode, match.name, match.destinationAccountCode);
  }
}
