/*
 * Builds a request that carries only the card's account code, and gives nothing without a card.
 */
import { CardActionRequest } from '#api/v1/models/requests/card_action_request';
import type { EndUserCard } from '#domain/end_user_card';

export class CardActionRequestMapper {
  static map(card: EndUserCard | undefined): CardActionRequest | undefined {
    return card === undefined ? undefined : new CardActionRequest(card.accountCode);
  }
}
