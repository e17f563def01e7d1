import { readTopLevelList } from '#api/v1/json/json_envelopes';
import { BankPayeeRequestResponse } from './bank_payee_request_response';

/** The creation reply: a bare JSON list of answers, one per payee sent, in order. */
export class BankPayeeRequestsResponse {
  constructor(readonly data: readonly BankPayeeRequestResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): BankPayeeRequestsResponse | undefined {
    const data = readTopLevelList(json, (item) => BankPayeeRequestResponse.fromJson(item)!);
    return data === undefined ? undefined : new BankPayeeRequestsResponse(data);
  }
}
