/*
 * Reads a single currency code from its own object; PaymentCurrencyCodesResponse calls it per list
 * element and keeps an undefined result in place.
 */
import { JsonReader } from '#api/v1/json/json_reader';

export class PaymentCurrencyCodeResponse {
  constructor(readonly currencyCode: string | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentCurrencyCodeResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new PaymentCurrencyCodeResponse(r.text('currencyCode'));
  }
}
