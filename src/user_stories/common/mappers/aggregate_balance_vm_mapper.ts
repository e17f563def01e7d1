/*
 * Turns domain balances into view models for display, one by one or as a list, filling absent
 * texts with "" and absent account or card amounts with 0.
 */
import type { Balance } from '#domain/balance';
import { AggregateBalanceVm } from '../view_models/aggregate_balance_vm';

export class AggregateBalanceVmMapper {
  /** The base currency is left empty: whoever shows the row knows the account's base currency. */
  static map(balance: Balance | null | undefined): AggregateBalanceVm | undefined {
    if (balance == null) return undefined;
    return new AggregateBalanceVm({
      accountCode: balance.accountCode ?? '',
      currency: balance.currency ?? '',
      accountBalance: balance.accountBalance ?? 0,
      cardBalance: balance.cardBalance ?? 0,
      totalBalance: balance.totalBalance,
      baseCurrency: '',
    });
  }

  static listMap(balances: readonly Balance[] | null | undefined): AggregateBalanceVm[] | undefined {
    // The cast holds because `map` gives undefined only for a missing balance, which the list's
    // type rules out.
    return balances?.map((balance) => AggregateBalanceVmMapper.map(balance) as AggregateBalanceVm);
  }
}
