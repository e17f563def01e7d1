/*
 * Builds the domain form of a trade's fee total, leaving the single fees to
 * TradeFeeResponseMapper.
 */
import type { TradeAggregateFeeResponse } from '#api/v1/models/responses/trade_aggregate_fee_response';
import { TradeAggregateFee } from '#domain/trade_aggregate_fee';
import { TradeFeeResponseMapper } from './trade_fee_response_mapper';

export class TradeAggregateFeeResponseMapper {
  static map(response: TradeAggregateFeeResponse | undefined): TradeAggregateFee | undefined {
    if (response === undefined) return undefined;
    // The reply's amount becomes totalAmount. An undefined fee keeps its place, so indexes match
    // the reply.
    return new TradeAggregateFee({
      fees: response.fees.map((fee) => TradeFeeResponseMapper.map(fee)),
      currencyCode: response.currencyCode,
      totalAmount: response.amount,
    });
  }
}
