/*
 * Copies amount, currency code and terms address into the advance, leaving the reply's identifiers
 * and fee behind; no reply gives undefined.
 */
import type { SalaryAdvanceResponse } from '#api/v1/models/responses/salary_advance_response';
import { SalaryAdvance } from '#domain/salary_advance';

export class SalaryAdvanceResponseMapper {
  static map(response: SalaryAdvanceResponse | undefined): SalaryAdvance | undefined {
    if (response === undefined) return undefined;
    return new SalaryAdvance({ amount: response.amount, currency: response.currencyCode, termsLink: response.termsLink });
  }
}
