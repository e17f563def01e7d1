/*
 * Reads one fee of a trade; TradeAggregateFeeResponse calls it for each element of "fees".
 */
import { JsonReader } from '#api/v1/json/json_reader';

export class TradeFeeResponse {
  constructor(
    readonly type: string | undefined,
    readonly currencyCode: string | undefined,
    readonly fixedAmount: number | undefined,
    readonly totalAmount: number | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * A null element gives undefined and so keeps its position in the aggregate's list.
   */
  static fromJson(json: unknown): TradeFeeResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new TradeFeeResponse(r.text('type'), r.text('currencyCode'), r.double('fixedAmount'), r.double('totalAmount'));
  }
}
