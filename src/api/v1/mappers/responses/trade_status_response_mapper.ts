/*
 * Copies the trading status; it takes no undefined reply, because reading already fails without a
 * body.
 */
import type { TradeStatusResponse } from '#api/v1/models/responses/trade_status_response';
import { TradeStatus } from '#domain/trade_status';

export class TradeStatusResponseMapper {
  static map(response: TradeStatusResponse): TradeStatus {
    return new TradeStatus({ enabled: response.enabled, reason: response.reason });
  }
}
