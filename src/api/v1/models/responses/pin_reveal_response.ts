/*
 * Unwraps a doubly nested reply and keeps the one text inside it.
 */
import { requiredValueValueReader } from '#api/v1/json/json_envelopes';

/** {"value": {"value": {"pinRevealUrl": ...}}}; both levels must be there. */
export class PinRevealResponse {
  constructor(readonly pinRevealUrl: string | undefined) {
    Object.freeze(this);
  }

  /**
   * An inner object without the key still gives a model, with pinRevealUrl undefined.
   */
  static fromJson(json: unknown): PinRevealResponse | undefined {
    const r = requiredValueValueReader(json);
    return r === undefined ? undefined : new PinRevealResponse(r.text('pinRevealUrl'));
  }
}
