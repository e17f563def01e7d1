/*
 * Strips the outer wrapper off a trade reply; a missing wrapper and an empty one both give
 * undefined.
 */
import type { TradeValueResponse } from '#api/v1/models/responses/trade_value_response';
import type { Trade } from '#domain/trade';
import { TradeResponseMapper } from './trade_response_mapper';

export class TradeValueResponseMapper {
  static map(response: TradeValueResponse | undefined): Trade | undefined {
    return TradeResponseMapper.map(response?.value);
  }
}
