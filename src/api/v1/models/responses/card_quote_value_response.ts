import { JsonReader } from '#api/v1/json/json_reader';
import { CardQuoteResponse } from './card_quote_response';

/** {"value": {...offer...}}; a reply without "value" gives a wrapper without an offer. */
export class CardQuoteValueResponse {
  constructor(readonly value: CardQuoteResponse | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardQuoteValueResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new CardQuoteValueResponse(CardQuoteResponse.fromJson(r.object('value')));
  }
}
