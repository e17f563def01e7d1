import { readTopLevelList } from '#api/v1/json/json_envelopes';
import { AccountPayeeCreateResponse } from './account_payee_create_response';

/** The creation reply: a bare JSON list of answers, one per colleague sent, in order. */
export class AccountPayeesCreateResponse {
  constructor(readonly data: readonly AccountPayeeCreateResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccountPayeesCreateResponse | undefined {
    const data = readTopLevelList(json, (item) => AccountPayeeCreateResponse.fromJson(item)!);
    return data === undefined ? undefined : new AccountPayeesCreateResponse(data);
  }
}
