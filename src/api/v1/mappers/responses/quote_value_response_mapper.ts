/*
 * Unwraps the quote under "value"; a missing reply and a missing "value" both end as undefined in
 * QuoteResponseMapper.
 */
import type { QuoteValueResponse } from '#api/v1/models/responses/quote_value_response';
import type { Quote } from '#domain/quote';
import { QuoteResponseMapper } from './quote_response_mapper';

export class QuoteValueResponseMapper {
  static map(response: QuoteValueResponse | undefined): Quote | undefined {
    return QuoteResponseMapper.map(response?.value);
  }
}
