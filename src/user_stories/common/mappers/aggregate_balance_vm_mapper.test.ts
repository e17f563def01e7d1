/*
 * Pins how a domain balance becomes a view model: fields carried over, gaps filled with defaults,
 * and absent input passed through as undefined. Whole view models are compared through their text
 * form or a spread copy of their fields.
 */
import { describe, expect, it } from 'vitest';
import { Balance } from '#domain/balance';
import { AggregateBalanceVmMapper } from './aggregate_balance_vm_mapper';

describe('AggregateBalanceVmMapper', () => {
  it('maps a full balance and leaves the base currency empty', () => {
    const balance = new Balance({ accountCode: 'A1', currency: 'NOK', accountBalance: 10.5, cardBalance: -2, totalBalance: 8.5 });
    expect(String(AggregateBalanceVmMapper.map(balance))).toBe(
      'AggregateBalanceVm(accountCode: A1, currency: NOK, accountBalance: 10.5, cardBalance: -2, totalBalance: 8.5, baseCurrency: )',
    );
  });

  it('maps missing texts to empty ones and missing amounts to zero, keeping the total as held', () => {
    // The total stays 7 although the filled-in account balance and the card balance add up to 0 +
    // 3 = 3: it is not recomputed.
    expect({ ...AggregateBalanceVmMapper.map(new Balance({ cardBalance: 3, totalBalance: 7 })) }).toEqual({
      accountCode: '',
      currency: '',
      accountBalance: 0,
      cardBalance: 3,
      totalBalance: 7,
      baseCurrency: '',
    });
  });

  it('maps lists in order, and nothing to nothing', () => {
    const list = [new Balance({ currency: 'USD', totalBalance: 1 }), new Balance({ currency: 'EUR', totalBalance: 2 })];
    expect(AggregateBalanceVmMapper.listMap(list)?.map((vm) => vm.currency)).toEqual(['USD', 'EUR']);
    expect(AggregateBalanceVmMapper.listMap([])).toEqual([]);
    // A missing list stays distinct from an empty one.
    expect(AggregateBalanceVmMapper.listMap(undefined)).toBeUndefined();
    expect(AggregateBalanceVmMapper.map(null)).toBeUndefined();
  });
});
