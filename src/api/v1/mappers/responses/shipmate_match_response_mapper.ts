import type { AccountPayeeMatchResponse } from '#api/v1/models/responses/account_payee_match_response';
import { ShipmateMatch } from '#domain/shipmate_match';

export class ShipmateMatchResponseMapper {
  /** A match has no identifier or state until it is created as a colleague. */
  static map(accountCode: string | undefined, response: AccountPayeeMatchResponse | undefined): ShipmateMatch | undefined {
    if (response === undefined) return undefined;
    return new ShipmateMatch({
      accountCode,
      name: response.name,
      destinationAccountCode: response.destinationAccountCode,
    });
  }
}
