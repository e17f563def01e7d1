import type { PayrollDisbursementResponse } from '#api/v1/models/responses/payroll_disbursement_response';
import { SalaryDisbursement } from '#domain/salary_disbursement';

/** The fields a disbursement setting reply carries, in the list and in the update reply alike. */
export type DisbursementFields = Pick<
  PayrollDisbursementResponse,
  'id' | 'state' | 'minimumDisbursementPercentage' | 'disbursementPayeeScope' | 'disbursementPayeeCode' | 'disbursementPercentage'
>;

export class PayrollDisbursementResponseMapper {
  /** An empty percentage is 0. */
  static map(response: DisbursementFields | undefined): SalaryDisbursement | undefined {
    if (response === undefined) return undefined;
    return new SalaryDisbursement({
      id: response.id,
      stateBlob: response.state,
      minimumPercentage: response.minimumDisbursementPercentage ?? 0,
      payeeScope: response.disbursementPayeeScope,
      payeeCode: response.disbursementPayeeCode,
      percentage: response.disbursementPercentage ?? 0,
    });
  }
}
