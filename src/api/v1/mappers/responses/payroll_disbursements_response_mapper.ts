/*
 * Maps the settings in reply order, a missing reply giving an empty list; the "!" holds because
 * the item mapper returns undefined only for undefined.
 */
import type { PayrollDisbursementsResponse } from '#api/v1/models/responses/payroll_disbursements_response';
import type { SalaryDisbursement } from '#domain/salary_disbursement';
import { PayrollDisbursementResponseMapper } from './payroll_disbursement_response_mapper';

export class PayrollDisbursementsResponseMapper {
  static map(response: PayrollDisbursementsResponse | undefined): SalaryDisbursement[] {
    return (response?.data ?? []).map((item) => PayrollDisbursementResponseMapper.map(item)!);
  }
}
