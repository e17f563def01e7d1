import { JsonReader } from '#api/v1/json/json_reader';
import { FormatError } from '#domain/core/format_error';
import type { OpaqueState } from '#domain/core/opaque_state';

/**
 * The reply to a card payee creation. It must hold "value"; the fields stand in that member's own
 * "value" when there is one, otherwise at the top of the reply (not in the outer "value").
 */
export class CardPayeeRequestResponse {
  constructor(
    readonly id: string | undefined,
    readonly state: OpaqueState | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardPayeeRequestResponse | undefined {
    const top = JsonReader.of(json);
    if (top === undefined) return undefined;
    const outer = top.reader('value');
    if (outer === undefined) throw new FormatError('Expected an object at $.value');
    const r = outer.reader('value') ?? top;
    const id = r.text('id');
    r.check('eTag', 'text');
    return new CardPayeeRequestResponse(id, r.opaque('state'));
  }
}
