/*
 * Copies the code and name of one currency into a Currency; a missing reply gives undefined.
 */
import type { CurrencyResponse } from '#api/v1/models/responses/currency_response';
import { Currency } from '#domain/currency';

export class CurrencyResponseMapper {
  static map(response: CurrencyResponse | undefined): Currency | undefined {
    return response === undefined ? undefined : new Currency({ code: response.code, name: response.name });
  }
}
