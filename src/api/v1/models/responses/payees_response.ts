/*
 * Reads a payee list by handing each element of "data" to PayeeResponse and freezing the result in
 * a wrapper.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { PayeeResponse } from './payee_response';

/** The bank payees of one account, under "data". */
export class PayeesResponse {
  constructor(readonly data: readonly PayeeResponse[]) {
    Object.freeze(this);
  }

  /**
   * An empty list still gives a wrapper, unlike in PayrollDisbursementsResponse.
   */
  static fromJson(json: unknown): PayeesResponse | undefined {
    const data = readDataList(json, (item) => PayeeResponse.fromJson(item)!);
    return data === undefined ? undefined : new PayeesResponse(data);
  }
}
