import { optionalValueReader } from '#api/v1/json/json_envelopes';
import type { OpaqueState } from '#domain/core/opaque_state';

/** The answer for one created or updated bank payee, under "value" or at the top when there is none. */
export class BankPayeeRequestResponse {
  constructor(
    readonly id: string | undefined,
    readonly state: OpaqueState | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BankPayeeRequestResponse | undefined {
    const r = optionalValueReader(json);
    if (r === undefined) return undefined;
    const id = r.text('id');
    r.check('eTag', 'text');
    return new BankPayeeRequestResponse(id, r.opaque('state'));
  }
}
