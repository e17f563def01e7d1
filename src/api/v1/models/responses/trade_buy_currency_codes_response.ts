import { JsonReader } from '#api/v1/json/json_reader';
import { TradeBuyCurrencyCodeResponse } from './trade_buy_currency_code_response';

/** The currencies that can be bought, under "data". */
export class TradeBuyCurrencyCodesResponse {
  constructor(readonly data: readonly (TradeBuyCurrencyCodeResponse | undefined)[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): TradeBuyCurrencyCodesResponse | undefined {
    const data = JsonReader.of(json)?.list('data');
    if (data === undefined) return undefined;
    // A null element keeps its place as an empty one; any other non-object fails the read.
    return new TradeBuyCurrencyCodesResponse(data.map((item) => TradeBuyCurrencyCodeResponse.fromJson(item)));
  }
}
