/*
 * Turns card balances into view models, with empty text or 0 for missing fields.
 */
import type { CardBalance } from '#domain/card_balance';
import { CardBalanceVm } from './card_balance_vm';

export class CardBalanceVmMapper {
  static map(balance: CardBalance | null | undefined): CardBalanceVm | undefined {
    if (balance == null) return undefined;
    return new CardBalanceVm({
      accountCode: balance.accountCode ?? '',
      currency: balance.currency ?? '',
      balance: balance.availableBalance ?? 0,
    });
  }

  static listMap(balances: readonly CardBalance[] | null | undefined): CardBalanceVm[] | undefined {
    // `map` returns undefined just for a null or undefined row, which the element type excludes;
    // hence the cast.
    return balances?.map((balance) => CardBalanceVmMapper.map(balance) as CardBalanceVm);
  }
}
