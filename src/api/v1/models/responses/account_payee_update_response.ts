import { valueReader } from '#api/v1/json/json_envelopes';
import type { OpaqueState } from '#domain/core/opaque_state';

/** The reply to a rename, under "value"; only the identifier and the new state are kept. */
export class AccountPayeeUpdateResponse {
  constructor(
    readonly id: string | undefined,
    readonly state: OpaqueState | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccountPayeeUpdateResponse | undefined {
    const r = valueReader(json);
    if (r === undefined) return undefined;
    const id = r.text('id');
    r.check('code', 'text');
    r.check('eTag', 'text');
    const state = r.opaque('state');
    r.check('name', 'text');
    r.check('destinationAccountCode', 'text');
    return new AccountPayeeUpdateResponse(id, state);
  }
}
