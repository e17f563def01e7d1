/*
 * Builds the request that renames a colleague, or nothing when there is no colleague.
 */
import { AccountPayeeUpdateRequest } from '#api/v1/models/requests/account_payee_update_request';
import type { Shipmate } from '#domain/shipmate';

export class ShipmateUpdateRequestMapper {
  static map(shipmate: Shipmate, eTag: string | undefined): AccountPayeeUpdateRequest;
  static map(shipmate: Shipmate | undefined, eTag: string | undefined): AccountPayeeUpdateRequest | undefined;
  static map(shipmate: Shipmate | undefined, eTag: string | undefined): AccountPayeeUpdateRequest | undefined {
    if (shipmate === undefined) return undefined;
    // The name is the new one to store, so the caller passes a colleague that already carries it;
    // the state and destination account go along.
    return new AccountPayeeUpdateRequest(eTag, shipmate.stateBlob, shipmate.name, shipmate.destinationAccountCode);
  }
}
