import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';
import type { OpaqueState } from '#domain/core/opaque_state';

/** The body of a deletion: a fresh tag and the colleague's state as the server gave it. */
export class AccountPayeeDeleteRequest {
  constructor(
    readonly eTag: string | undefined,
    readonly state: OpaqueState | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['eTag', this.eTag],
      ['state', this.state],
    ]);
  }
}
