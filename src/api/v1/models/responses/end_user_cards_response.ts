/*
 * Reads the card list by passing each item to the single-card reader.
 */
import { readDataList } from '#api/v1/json/json_envelopes';
import { EndUserCardResponse } from './end_user_card_response';

/** The cards of one account, under "data". */
export class EndUserCardsResponse {
  constructor(readonly data: readonly EndUserCardResponse[]) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EndUserCardsResponse | undefined {
    const data = readDataList(json, (item) => EndUserCardResponse.fromJson(item)!);
    // An account without cards should arrive as an empty list; undefined means there was no list
    // to read.
    return data === undefined ? undefined : new EndUserCardsResponse(data);
  }
}
