/*
 * Unwraps a reply into currency codes in reply order; an undefined item stays as an undefined
 * entry, and no data gives an empty list.
 */
import type { TradeBuyCurrencyCodesResponse } from '#api/v1/models/responses/trade_buy_currency_codes_response';
import { TradeBuyCurrencyCodeResponseMapper } from './trade_buy_currency_code_response_mapper';

export class TradeBuyCurrencyCodesResponseMapper {
  static map(response: TradeBuyCurrencyCodesResponse | undefined): (string | undefined)[] {
    return (response?.data ?? []).map((item) => TradeBuyCurrencyCodeResponseMapper.map(item));
  }
}
