/*
 * Copies the ten fields of an executed card payment one to one, with no conversion or rounding of
 * the amounts. A missing reply gives undefined, but a reply lacking some fields still gives an
 * object, with those fields passed on as undefined.
 */
import type { CardPaymentExecuteResponse } from '#api/v1/models/responses/card_payment_execute_response';
import { CardPaymentExecute } from '#domain/card_payment_execute';

export class CardPaymentExecuteResponseMapper {
  static map(response: CardPaymentExecuteResponse | undefined): CardPaymentExecute | undefined {
    if (response === undefined) return undefined;
    return new CardPaymentExecute({
      state: response.state,
      sendingAmount: response.sendingAmount,
      sendingCurrency: response.sendingCurrency,
      receivingAmount: response.receivingAmount,
      receivingCurrency: response.receivingCurrency,
      paymentFeeAmount: response.paymentFeeAmount,
      paymentFeeCurrency: response.paymentFeeCurrency,
      rate: response.rate,
      receiverName: response.receiverName,
      receiverEmail: response.receiverEmail,
    });
  }
}
