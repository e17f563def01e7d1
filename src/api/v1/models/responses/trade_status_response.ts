import { JsonReader } from '#api/v1/json/json_reader';
import { FormatError } from '#domain/core/format_error';

/** Whether trading is open. A reply without a body is an error here, never an empty status. */
export class TradeStatusResponse {
  constructor(
    readonly enabled: boolean | undefined,
    readonly reason: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TradeStatusResponse {
    const r = JsonReader.of(json);
    if (r === undefined) throw new FormatError('Expected an object at $');
    return new TradeStatusResponse(r.boolean('enabled'), r.text('reason'));
  }
}
