import { TradeStatus } from '#domain/trade_status';
import type { TradeStatusResponse } from '#api/v1/models/responses/trade_status_response';

export class TradeStatusResponseMapper {
  static map(response: TradeStatusResponse): TradeStatus {
    return new TradeStatus({ enabled: response.enabled, reason: response.reason });
  }
}
