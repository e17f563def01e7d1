/*
 * Checks that the mapper turns payees into rows without an opening mark, and that null and
 * undefined give no row or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { CardPayee } from '#domain/card_payee';
import { CardPayeeVm } from './card_payee_vm';
import { CardPayeeVmMapper } from './card_payee_vm_mapper';

const luz = new CardPayee({ id: 'p1', firstName: 'Luz', lastName: 'Santos' });
/**
 * Has a company name and no personal one, so its row takes the other branch of displayName.
 */
const kyiv = new CardPayee({ id: 'p3', companyName: 'Kyiv Marine' });

describe('CardPayeeVmMapper', () => {
  it.each<[string, CardPayee | null | undefined, CardPayeeVm | undefined]>([
    ['no payee', undefined, undefined],
    ['a null payee', null, undefined],
    ['a payee', luz, new CardPayeeVm(luz)],
  ])('maps %s', (_case, payee, vm) => {
    const mapped = CardPayeeVmMapper.map(payee);
    expect(mapped).toEqual(vm);
    expect(mapped?.isOpeningTile).toBeUndefined();
  });

  // Names stand in for the rows: comparing them in sequence proves both the mapping and the order.
  it.each<[string, CardPayee[] | null | undefined, string[]]>([
    ['no list into an empty one', undefined, []],
    ['a null list into an empty one', null, []],
    ['a list into its rows, in its order', [luz, kyiv], ['Luz Santos', 'Kyiv Marine']],
  ])('maps %s', (_case, payees, names) => {
    const rows = CardPayeeVmMapper.listMap(payees);
    expect(rows.map((row) => row.displayName)).toEqual(names);
    expect(rows.every((row) => row.isOpeningTile === undefined)).toBe(true);
  });
});
