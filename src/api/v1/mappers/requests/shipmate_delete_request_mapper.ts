/*
 * Builds the request that removes a colleague, or nothing when there is no colleague.
 */
import { AccountPayeeDeleteRequest } from '#api/v1/models/requests/account_payee_delete_request';
import type { Shipmate } from '#domain/shipmate';

export class ShipmateDeleteRequestMapper {
  static map(shipmate: Shipmate, eTag: string | undefined): AccountPayeeDeleteRequest;
  static map(shipmate: Shipmate | undefined, eTag: string | undefined): AccountPayeeDeleteRequest | undefined;
  static map(shipmate: Shipmate | undefined, eTag: string | undefined): AccountPayeeDeleteRequest | undefined {
    if (shipmate === undefined) return undefined;
    // Only the eTag and the stored state are sent, not the id or code; a missing state is written
    // as null.
    return new AccountPayeeDeleteRequest(eTag, shipmate.stateBlob);
  }
}
