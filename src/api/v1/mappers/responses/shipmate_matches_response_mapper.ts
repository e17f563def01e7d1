import type { AccountPayeeMatchesResponse } from '#api/v1/models/responses/account_payee_matches_response';
import type { ShipmateMatch } from '#domain/shipmate_match';
import { ShipmateMatchResponseMapper } from './shipmate_match_response_mapper';

export class ShipmateMatchesResponseMapper {
  /** An unreadable element stays an empty place, so the others keep their positions. */
  static map(accountCode: string | undefined, response: AccountPayeeMatchesResponse | undefined): (ShipmateMatch | undefined)[] {
    return (response?.values ?? []).map((item) => ShipmateMatchResponseMapper.map(accountCode, item));
  }
}
