import { JsonReader } from '#api/v1/json/json_reader';
import { TradeResponse } from './trade_response';

/** The trade reply, two "value" levels deep; without the outer level there is no model at all. */
export class TradeValueResponse {
  constructor(readonly value: TradeResponse | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TradeValueResponse | undefined {
    const outer = JsonReader.of(json)?.object('value');
    if (outer === undefined) return undefined;
    return new TradeValueResponse(TradeResponse.fromJson(outer));
  }
}
