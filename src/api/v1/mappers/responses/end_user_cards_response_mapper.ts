/*
 * Turns a reply's list into domain cards in reply order, passing the same account code to each
 * item; a missing reply gives an empty array.
 */
import type { EndUserCardsResponse } from '#api/v1/models/responses/end_user_cards_response';
import type { EndUserCard } from '#domain/end_user_card';
import { EndUserCardResponseMapper } from './end_user_card_response_mapper';

export class EndUserCardsResponseMapper {
  static map(accountCode: string | undefined, response: EndUserCardsResponse | undefined): EndUserCard[] {
    return (response?.data ?? []).map((item) => EndUserCardResponseMapper.map(accountCode, item)!);
  }
}
