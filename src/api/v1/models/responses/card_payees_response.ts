/*
 * Builds the payee list by handing each element to CardPayeeResponse, keeping the difference
 * between a missing list, which gives undefined, and an empty array.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { CardPayeeResponse } from './card_payee_response';

/** The card payees of one account, under "data". */
export class CardPayeesResponse {
  constructor(readonly data: readonly CardPayeeResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardPayeesResponse | undefined {
    const data = readDataList(json, (item) => CardPayeeResponse.fromJson(item)!);
    return data === undefined ? undefined : new CardPayeesResponse(data);
  }
}
