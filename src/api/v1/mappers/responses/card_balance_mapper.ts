/*
 * Builds a card balance from one reply item plus the account and card codes the caller supplies;
 * the item's amount becomes `availableBalance`, and a missing item gives undefined.
 */
import type { CardBalanceResponse } from '#api/v1/models/responses/card_balance_response';
import { CardBalance } from '#domain/card_balance';

export class CardBalanceMapper {
  static map(
    accountCode: string | undefined,
    cardCode: string | undefined,
    response: CardBalanceResponse | undefined,
  ): CardBalance | undefined {
    if (response === undefined) return undefined;
    return new CardBalance({
      cardCode,
      accountCode,
      currency: response.currencyCode,
      availableBalance: response.amount,
    });
  }
}
