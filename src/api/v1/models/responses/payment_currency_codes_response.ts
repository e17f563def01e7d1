import { JsonReader } from '#api/v1/json/json_reader';
import { PaymentCurrencyCodeResponse } from './payment_currency_code_response';

/** The currencies in which a crew colleague can be paid, under "data". */
export class PaymentCurrencyCodesResponse {
  constructor(readonly data: readonly (PaymentCurrencyCodeResponse | undefined)[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PaymentCurrencyCodesResponse | undefined {
    const data = JsonReader.of(json)?.list('data');
    if (data === undefined) return undefined;
    // A null element keeps its place as an empty one; any other non-object fails the read.
    return new PaymentCurrencyCodesResponse(data.map((item) => PaymentCurrencyCodeResponse.fromJson(item)));
  }
}
