import { readDataList } from '#api/v1/json/json_envelopes';
import { PayrollDisbursementResponse } from './payroll_disbursement_response';

/** The user's disbursement settings, under "data". */
export class PayrollDisbursementsResponse {
  constructor(readonly data: readonly PayrollDisbursementResponse[]) {
    Object.freeze(this);
  }

  /** An empty list counts as no setting at all, like a missing one. */
  static fromJson(json: unknown): PayrollDisbursementsResponse | undefined {
    const data = readDataList(json, (item) => PayrollDisbursementResponse.fromJson(item)!);
    return data === undefined || data.length === 0 ? undefined : new PayrollDisbursementsResponse(data);
  }
}
