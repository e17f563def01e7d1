/*
 * Builds a frozen trade record from a nested reply. One "value" level is unwrapped here, the fees
 * are delegated to TradeAggregateFeeResponse, and the other fields are read directly. The amounts,
 * balances and rate are taken as sent and not compared with each other.
 */
import { valueReader } from '#api/v1/json/json_envelopes';
import { TradeAggregateFeeResponse } from './trade_aggregate_fee_response';

/** A trade, read from the outer "value" of the reply; its fields stand under the inner "value". */
export class TradeResponse {
  /**
   * Seven numbers in a row share one type, so the compiler cannot notice two that are swapped;
   * fromJson must keep to this order.
   */
  constructor(
    readonly feeAggregate: TradeAggregateFeeResponse | undefined,
    readonly sourceBalance: number | undefined,
    readonly sourceBalanceAfterTrade: number | undefined,
    readonly targetBalance: number | undefined,
    readonly targetBalanceAfterTrade: number | undefined,
    readonly sellAmount: number | undefined,
    readonly buyAmount: number | undefined,
    readonly rate: number | undefined,
    readonly accountCode: string | undefined,
    readonly sellCurrencyCode: string | undefined,
    readonly buyCurrencyCode: string | undefined,
    readonly targetAccountCode: string | undefined,
    readonly targetBankPayeeCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Nothing when the outer "value" is absent or holds no inner "value". */
  static fromJson(json: unknown): TradeResponse | undefined {
    // Steps in one level only: { value: { rate: 1.25 } } gives a trade with rate 1.25, so the
    // caller must already have taken the outer level off.
    const r = valueReader(json);
    if (r === undefined) return undefined;
    return new TradeResponse(
      TradeAggregateFeeResponse.fromJson(r.object('feeAggregate')),
      r.double('sourceBalance'),
      r.double('sourceBalanceAfterTrade'),
      r.double('targetBalance'),
      r.double('targetBalanceAfterTrade'),
      r.double('sellAmount'),
      r.double('buyAmount'),
      r.double('rate'),
      r.text('accountCode'),
      r.text('sellCurrencyCode'),
      r.text('buyCurrencyCode'),
      r.text('targetAccountCode'),
      r.text('targetBankPayeeCode'),
    );
  }
}
