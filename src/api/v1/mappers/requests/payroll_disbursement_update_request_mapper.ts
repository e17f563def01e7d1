/*
 * Turns a salary disbursement and an eTag into the body that updates it, covering changed and
 * stopped settings alike.
 */
import { PayrollDisbursementUpdateRequest } from '#api/v1/models/requests/payroll_disbursement_update_request';
import type { SalaryDisbursement } from '#domain/salary_disbursement';

export class PayrollDisbursementUpdateRequestMapper {
  static map(disbursement: SalaryDisbursement, eTag: string | undefined): PayrollDisbursementUpdateRequest {
    // Positional order differs from the body's key order: the scope precedes the percentage here
    // but is written last.
    return new PayrollDisbursementUpdateRequest(
      disbursement.id,
      eTag,
      disbursement.stateBlob,
      disbursement.minimumPercentage,
      disbursement.payeeScope,
      disbursement.percentage,
      disbursement.payeeCode,
    );
  }
}
