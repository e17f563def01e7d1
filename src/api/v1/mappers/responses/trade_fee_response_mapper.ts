/*
 * Copies one fee into the domain; an absent fee stays undefined, which
 * TradeAggregateFeeResponseMapper keeps as an empty place in its list.
 */
import type { TradeFeeResponse } from '#api/v1/models/responses/trade_fee_response';
import { TradeFee } from '#domain/trade_fee';

export class TradeFeeResponseMapper {
  static map(response: TradeFeeResponse | undefined): TradeFee | undefined {
    if (response === undefined) return undefined;
    return new TradeFee({
      type: response.type,
      currencyCode: response.currencyCode,
      fixedAmount: response.fixedAmount,
      totalAmount: response.totalAmount,
    });
  }
}
