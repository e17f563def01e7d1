/*
 * Hands the update reply to the mapper used for list items, so both replies become a setting by
 * the same rules, empty percentages included.
 */
import type { PayrollDisbursementUpdateResponse } from '#api/v1/models/responses/payroll_disbursement_update_response';
import type { SalaryDisbursement } from '#domain/salary_disbursement';
import { PayrollDisbursementResponseMapper } from './payroll_disbursement_response_mapper';

export class PayrollDisbursementUpdateResponseMapper {
  static map(response: PayrollDisbursementUpdateResponse | undefined): SalaryDisbursement | undefined {
    return PayrollDisbursementResponseMapper.map(response);
  }
}
