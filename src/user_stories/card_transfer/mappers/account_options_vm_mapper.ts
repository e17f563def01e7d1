/*
 * Bundles the balances and currencies into the frozen view model, copying the list so later
 * changes to the caller's array cannot reach it.
 */
import type { AccountBalance } from '#domain/account_balance';
import type { CardBalance } from '#domain/card_balance';
import { AccountOptionsVm } from '../view_models/account_options_vm';

export class AccountOptionsVmMapper {
  static map(cardBalance: CardBalance | null, accountBalance: AccountBalance | null, currencies: readonly string[]): AccountOptionsVm {
    return new AccountOptionsVm(cardBalance, accountBalance, [...currencies]);
  }
}
