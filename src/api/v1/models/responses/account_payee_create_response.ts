import { JsonReader } from '../../json/json_reader';
import type { JsonValue } from '../../json/json_value';

/** The answer for one created colleague; its tag comes as "etag", in lower case. */
export class AccountPayeeCreateResponse {
  constructor(
    readonly id: string | undefined,
    readonly state: JsonValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccountPayeeCreateResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    const id = r.text('id');
    r.check('etag', 'text');
    return new AccountPayeeCreateResponse(id, r.raw('state'));
  }
}
