import { JsonReader } from '#api/v1/json/json_reader';
import { CardPaymentCurrencyCodeResponse } from './card_payment_currency_code_response';

/** The currencies a card in a given country can receive, under "data". */
export class CardPaymentCurrencyCodesResponse {
  constructor(readonly data: readonly (CardPaymentCurrencyCodeResponse | undefined)[]) {
    Object.freeze(this);
  }

  /** A null element stays an empty entry; any other element must be an object. */
  static fromJson(json: unknown): CardPaymentCurrencyCodesResponse | undefined {
    const data = JsonReader.of(json)?.list('data');
    if (data === undefined) return undefined;
    return new CardPaymentCurrencyCodesResponse(
      data.map((item, i) => CardPaymentCurrencyCodeResponse.fromJson(JsonReader.of(item, `$.data[${i}]`)?.json)),
    );
  }
}
