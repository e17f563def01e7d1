/*
 * Unwraps the currency code from one item; a missing item gives undefined.
 */
import type { PaymentCurrencyCodeResponse } from '#api/v1/models/responses/payment_currency_code_response';

export class PaymentCurrencyCodeResponseMapper {
  static map(response: PaymentCurrencyCodeResponse | undefined): string | undefined {
    return response?.currencyCode;
  }
}
