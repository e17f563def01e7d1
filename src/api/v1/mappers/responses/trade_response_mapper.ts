/*
 * Builds the domain Trade from the inner object of a trade reply. TradeValueResponseMapper hands
 * over what it finds under the wrapper, and the fees go on to TradeAggregateFeeResponseMapper.
 */
import type { TradeResponse } from '#api/v1/models/responses/trade_response';
import { Trade } from '#domain/trade';
import { TradeAggregateFeeResponseMapper } from './trade_aggregate_fee_response_mapper';

export class TradeResponseMapper {
  static map(response: TradeResponse | undefined): Trade | undefined {
    // No trade gives undefined, not a Trade with empty fields, so callers can tell the two apart.
    if (response === undefined) return undefined;
    return new Trade({
      sourceBalance: response.sourceBalance,
      sourceBalanceAfterTrade: response.sourceBalanceAfterTrade,
      targetBalance: response.targetBalance,
      targetBalanceAfterTrade: response.targetBalanceAfterTrade,
      sellAmount: response.sellAmount,
      buyAmount: response.buyAmount,
      rate: response.rate,
      accountCode: response.accountCode,
      sellCurrencyCode: response.sellCurrencyCode,
      buyCurrencyCode: response.buyCurrencyCode,
      targetAccountCode: response.targetAccountCode,
      targetBankPayeeCode: response.targetBankPayeeCode,
      feeAggregate: TradeAggregateFeeResponseMapper.map(response.feeAggregate),
    });
  }
}
