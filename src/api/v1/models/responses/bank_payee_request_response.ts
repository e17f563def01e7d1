import { optionalValueReader } from '../../json/json_envelopes';
import type { JsonValue } from '../../json/json_value';

/** The answer for one created or updated bank payee, under "value" or at the top when there is none. */
export class BankPayeeRequestResponse {
  constructor(
    readonly id: string | undefined,
    readonly state: JsonValue | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BankPayeeRequestResponse | undefined {
    const r = optionalValueReader(json);
    if (r === undefined) return undefined;
    const id = r.text('id');
    r.check('eTag', 'text');
    return new BankPayeeRequestResponse(id, r.raw('state'));
  }
}
