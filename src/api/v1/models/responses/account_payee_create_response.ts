import { JsonReader } from '#api/v1/json/json_reader';
import type { OpaqueState } from '#domain/core/opaque_state';

/** The answer for one created colleague; its tag comes as "etag", in lower case. */
export class AccountPayeeCreateResponse {
  constructor(
    readonly id: string | undefined,
    readonly state: OpaqueState | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccountPayeeCreateResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    const id = r.text('id');
    r.check('etag', 'text');
    return new AccountPayeeCreateResponse(id, r.opaque('state'));
  }
}
