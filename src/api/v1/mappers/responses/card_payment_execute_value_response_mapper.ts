/*
 * Unwraps the `value` of a payment reply for `CardPaymentExecuteResponseMapper`; a missing wrapper
 * and a missing value both end as undefined.
 */
import type { CardPaymentExecuteValueResponse } from '#api/v1/models/responses/card_payment_execute_value_response';
import type { CardPaymentExecute } from '#domain/card_payment_execute';
import { CardPaymentExecuteResponseMapper } from './card_payment_execute_response_mapper';

export class CardPaymentExecuteValueResponseMapper {
  static map(response: CardPaymentExecuteValueResponse | undefined): CardPaymentExecute | undefined {
    return CardPaymentExecuteResponseMapper.map(response?.value);
  }
}
