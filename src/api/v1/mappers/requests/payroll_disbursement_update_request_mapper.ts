import type { SalaryDisbursement } from '../../../../domain/salary_disbursement';
import type { JsonValue } from '../../json/json_value';
import { PayrollDisbursementUpdateRequest } from '../../models/requests/payroll_disbursement_update_request';

export class PayrollDisbursementUpdateRequestMapper {
  static map(disbursement: SalaryDisbursement, eTag: string | undefined): PayrollDisbursementUpdateRequest {
    // The state is the JSON value read from the server, held untyped by the domain.
    return new PayrollDisbursementUpdateRequest(
      disbursement.id,
      eTag,
      disbursement.stateBlob as JsonValue | undefined,
      disbursement.minimumPercentage,
      disbursement.payeeScope,
      disbursement.percentage,
      disbursement.payeeCode,
    );
  }
}
