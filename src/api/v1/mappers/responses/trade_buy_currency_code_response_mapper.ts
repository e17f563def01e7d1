/*
 * Reduces one buy currency item to its bare code; an undefined item gives undefined.
 */
import type { TradeBuyCurrencyCodeResponse } from '#api/v1/models/responses/trade_buy_currency_code_response';

export class TradeBuyCurrencyCodeResponseMapper {
  static map(response: TradeBuyCurrencyCodeResponse | undefined): string | undefined {
    return response?.currencyCode;
  }
}
