/*
 * Lists the currency codes in reply order; an item without a code stays as undefined, so positions
 * match the reply.
 */
import type { PaymentCurrencyCodesResponse } from '#api/v1/models/responses/payment_currency_codes_response';
import { PaymentCurrencyCodeResponseMapper } from './payment_currency_code_response_mapper';

export class PaymentCurrencyCodesResponseMapper {
  static map(response: PaymentCurrencyCodesResponse | undefined): (string | undefined)[] {
    return (response?.data ?? []).map((item) => PaymentCurrencyCodeResponseMapper.map(item));
  }
}
