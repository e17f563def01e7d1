import { JsonReader } from '#api/v1/json/json_reader';
import { CardPaymentExecuteResponse } from './card_payment_execute_response';

/** {"value": {...payment...}}; a reply without "value" gives a wrapper without a payment. */
export class CardPaymentExecuteValueResponse {
  constructor(readonly value: CardPaymentExecuteResponse | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardPaymentExecuteValueResponse | undefined {
    const r = JsonReader.of(json);
    if (r === undefined) return undefined;
    return new CardPaymentExecuteValueResponse(CardPaymentExecuteResponse.fromJson(r.object('value')));
  }
}
