/*
 * Takes the quote out of the reply's "value" and hands it to CardQuoteResponseMapper. A missing
 * reply and a missing value both come out as undefined.
 */
import type { CardQuoteValueResponse } from '#api/v1/models/responses/card_quote_value_response';
import type { CardQuote } from '#domain/card_quote';
import { CardQuoteResponseMapper } from './card_quote_response_mapper';

export class CardQuoteValueResponseMapper {
  static map(response: CardQuoteValueResponse | undefined): CardQuote | undefined {
    return CardQuoteResponseMapper.map(response?.value);
  }
}
