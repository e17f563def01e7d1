/*
 * Reads a trade's fee total and its single fees, each through TradeFeeResponse. TradeResponse
 * passes it the "feeAggregate" object.
 */
import { JsonReader } from '#api/v1/json/json_reader';
import { FormatError } from '#domain/core/format_error';
import { TradeFeeResponse } from './trade_fee_response';

/** The fees of a trade; an aggregate must carry its list of fees. */
export class TradeAggregateFeeResponse {
  constructor(
    readonly fees: readonly (TradeFeeResponse | undefined)[],
    readonly currencyCode: string | undefined,
    readonly amount: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TradeAggregateFeeResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    const fees = r.list('fees');
    // A missing aggregate is accepted above, but one without its list throws, which also fails the
    // whole trade being read. An empty list passes.
    if (fees === undefined) throw new FormatError('Expected list at $.fees');
    return new TradeAggregateFeeResponse(
      fees.map((item) => TradeFeeResponse.fromJson(item)),
      r.text('currencyCode'),
      r.double('amount'),
    );
  }
}
