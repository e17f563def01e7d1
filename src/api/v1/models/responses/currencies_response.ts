/*
 * Reads the currency list by passing each item to the single-currency reader.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { CurrencyResponse } from './currency_response';

/** The reference currencies, under "data". */
export class CurrenciesResponse {
  constructor(readonly data: readonly CurrencyResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CurrenciesResponse | undefined {
    // That reader also checks keys it does not keep, so a currency can fail on a value never
    // shown.
    const data = readDataList(json, (item) => CurrencyResponse.fromJson(item)!);
    return data === undefined ? undefined : new CurrenciesResponse(data);
  }
}
