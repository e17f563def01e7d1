/*
 * Reads a single currency code from parsed JSON. An object without a usable reader gives
 * undefined, while a missing code is left to the field.
 */
import { JsonReader } from '#api/v1/json/json_reader';

/** One currency a card can receive. */
export class CardPaymentCurrencyCodeResponse {
  constructor(readonly currencyCode: string | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardPaymentCurrencyCodeResponse | undefined {
    const r = JsonReader.of(json);
    return r === undefined ? undefined : new CardPaymentCurrencyCodeResponse(r.text('currencyCode'));
  }
}
