import { readDataList } from '#api/v1/json/json_envelopes';
import { CardPayeeIdentityResponse } from './card_payee_identity_response';

/** The identity document kinds of a card payee or of a card payment's sender, under "data". */
export class CardPayeeIdentitiesResponse {
  constructor(readonly data: readonly CardPayeeIdentityResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CardPayeeIdentitiesResponse | undefined {
    const data = readDataList(json, (item) => CardPayeeIdentityResponse.fromJson(item)!);
    return data === undefined ? undefined : new CardPayeeIdentitiesResponse(data);
  }
}
