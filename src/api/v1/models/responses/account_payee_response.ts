/*
 * Reads one colleague from parsed JSON, letting the envelope helper choose the level at which the
 * fields are looked up. All reads then go through that one reader, so fields are not mixed from
 * different levels.
 */
import { optionalInnerValueReader } from '#api/v1/json/json_envelopes';
import type { OpaqueState } from '#domain/core/opaque_state';

/** One crew colleague; the fields stand two "value" levels down when both are present, else at the top. */
export class AccountPayeeResponse {
  constructor(
    readonly id: string | undefined,
    readonly code: string | undefined,
    readonly state: OpaqueState | undefined,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly companyName: string | undefined,
    readonly name: string | undefined,
    readonly destinationAccountCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccountPayeeResponse | undefined {
    const r = optionalInnerValueReader(json);
    if (r === undefined) return undefined;
    const id = r.text('id');
    const code = r.text('code');
    // The tag is checked but not kept. `id` and `code` are read into locals first so that this
    // check runs between them and `state`.
    r.check('eTag', 'text');
    return new AccountPayeeResponse(
      id,
      code,
      r.opaque('state'),
      r.text('firstName'),
      r.text('lastName'),
      r.text('companyName'),
      r.text('name'),
      r.text('destinationAccountCode'),
    );
  }
}
