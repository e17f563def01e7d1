import type { JsonValue } from '../../json/json_value';
import { jsonBody, type JsonBody } from '../../json/json_writer';

/** The body of a rename; the server takes the new name under "Name", with a capital N. */
export class AccountPayeeUpdateRequest {
  constructor(
    readonly eTag: string | undefined,
    readonly state: JsonValue | undefined,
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
