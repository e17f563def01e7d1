import { JsonReader } from '#api/v1/json/json_reader';
import { QuoteResponse } from './quote_response';

/** The quote reply, two "value" levels deep; without them the wrapper holds no quote. */
export class QuoteValueResponse {
  constructor(readonly value: QuoteResponse | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): QuoteValueResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new QuoteValueResponse(QuoteResponse.fromJson(r.object('value')));
  }
}
