import type { CardBalancesResponse } from '#api/v1/models/responses/card_balances_response';
import type { CardBalance } from '#domain/card_balance';
import { CardBalanceMapper } from './card_balance_mapper';

export class CardBalancesMapper {
  /** The caller answers a missing reply model itself, before mapping. */
  static map(accountCode: string | undefined, cardCode: string | undefined, response: CardBalancesResponse): CardBalance[] {
    return response.balances.map((item) => CardBalanceMapper.map(accountCode, cardCode, item)!);
  }
}
