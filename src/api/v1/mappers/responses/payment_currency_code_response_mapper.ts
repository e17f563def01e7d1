import type { PaymentCurrencyCodeResponse } from '../../models/responses/payment_currency_code_response';

export class PaymentCurrencyCodeResponseMapper {
  static map(response: PaymentCurrencyCodeResponse | undefined): string | undefined {
    return response?.currencyCode;
  }
}
