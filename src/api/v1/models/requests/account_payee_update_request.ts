import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import type { OpaqueState } from '#domain/core/opaque_state';

/** The body of a rename; the server takes the new name under "Name", with a capital N. */
export class AccountPayeeUpdateRequest {
  constructor(
    readonly eTag: string | undefined,
    readonly state: OpaqueState | undefined,
    readonly name: string | undefined,
    readonly destinationAccountCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['eTag', this.eTag],
      ['state', this.state],
      ['Name', this.name],
      ['destinationAccountCode', this.destinationAccountCode],
    ]);
  }
}
