import type { CardPaymentCurrencyCodesResponse } from '#api/v1/models/responses/card_payment_currency_codes_response';
import type { CurrencyCode } from '#domain/currency_code';
import { CardPaymentCurrencyCodeResponseMapper } from './card_payment_currency_code_response_mapper';

export class CardPaymentCurrencyCodesResponseMapper {
  /** One entry per element in order; an empty element stays an empty entry. */
  static map(response: CardPaymentCurrencyCodesResponse | undefined): (CurrencyCode | undefined)[] {
    return (response?.data ?? []).map((item) => CardPaymentCurrencyCodeResponseMapper.map(item));
  }
}
