/*
 * Wraps the code of one currency element; a missing element gives undefined, but one without a
 * code still gives a `CurrencyCode`.
 */
import type { CardPaymentCurrencyCodeResponse } from '#api/v1/models/responses/card_payment_currency_code_response';
import { CurrencyCode } from '#domain/currency_code';

export class CardPaymentCurrencyCodeResponseMapper {
  static map(response: CardPaymentCurrencyCodeResponse | undefined): CurrencyCode | undefined {
    return response === undefined ? undefined : new CurrencyCode({ code: response.currencyCode });
  }
}
