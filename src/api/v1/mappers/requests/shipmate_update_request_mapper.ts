import type { Shipmate } from '../../../../domain/shipmate';
import type { JsonValue } from '../../json/json_value';
import { AccountPayeeUpdateRequest } from '../../models/requests/account_payee_update_request';

export class ShipmateUpdateRequestMapper {
  static map(shipmate: Shipmate, eTag: string | undefined): AccountPayeeUpdateRequest;
  static map(shipmate: Shipmate | undefined, eTag: string | undefined): AccountPayeeUpdateRequest | undefined;
  static map(shipmate: Shipmate | undefined, eTag: string | undefined): AccountPayeeUpdateRequest | undefined {
    if (shipmate === undefined) return undefined;
    // The state is the JSON value read from the server, held untyped by the domain.
    return new AccountPayeeUpdateRequest(
      eTag,
      shipmate.stateBlob as JsonValue | undefined,
      shipmate.name,
      shipmate.destinationAccountCode,
    );
  }
}
