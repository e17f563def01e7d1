/*
 * Checks when a fetched list counts as different from a held one, for plain numbers and for
 * objects compared by value. Each row is asked in both directions, so the answer must not depend
 * on which list comes first.
 */
import { describe, expect, it } from 'vitest';
import { Balance } from '#domain/balance';
import { ListComparer } from './list_comparer';

/**
 * Builds a new object for each call, so the row of equal balances passes only if elements are
 * compared by value, not by reference.
 */
const balance = (currency: string, amount: number) =>
  new Balance({ accountCode: 'A1', currency, accountBalance: amount, totalBalance: amount });

describe('ListComparer.listsAreDifferent', () => {
  it.each([
    ['two missing lists', undefined, undefined, true],
    ['a missing and an empty list', null, [], true],
    ['two empty lists', [], [], false],
    ['lists of different length', [1, 2], [1, 2, 3], true],
    ['the same numbers', [1, 2], [1, 2], false],
    ['the same numbers in another order', [1, 2], [2, 1], true],
    ['equal values in distinct objects', [balance('USD', 1), balance('EUR', 2)], [balance('USD', 1), balance('EUR', 2)], false],
    ['a value that changed', [balance('USD', 1), balance('EUR', 2)], [balance('USD', 1), balance('EUR', 3)], true],
  ] as const)('%s: %s', (_, a, b, different) => {
    expect(ListComparer.listsAreDifferent<unknown>(a, b)).toBe(different);
    expect(ListComparer.listsAreDifferent<unknown>(b, a)).toBe(different);
  });
});
