/*
 * Builds the request from the account code and cardholder id of a card, and gives nothing without
 * a card.
 */
import { ActivateCardRequest } from '#api/v1/models/requests/activate_card_request';
import type { EndUserCard } from '#domain/end_user_card';

export class ActivateCardRequestMapper {
  static map(card: EndUserCard | undefined): ActivateCardRequest | undefined {
    return card === undefined ? undefined : new ActivateCardRequest(card.accountCode, card.cardholderId);
  }
}
