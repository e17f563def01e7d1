/*
 * Checks that enumeration values turn into bare names and back. Reading compares the text with the
 * name that writing would give, so the two directions have to agree; a text that matches no value
 * gives undefined, not an error.
 */
import { describe, expect, it } from 'vitest';
import { EndUserCardType } from '#domain/end_user_card_type';
import { TransactionType } from '#domain/transaction_type';
import { EnumConverter } from './enum_converter';

describe('EnumConverter', () => {
  it('writes the bare name of a value, and "null" for none', () => {
    expect(EnumConverter.enumToString(EndUserCardType.cash)).toBe('cash');
    expect(EnumConverter.enumToString(TransactionType.fromAccountToExternalCardWithFx)).toBe('fromAccountToExternalCardWithFx');
    expect(EnumConverter.enumToString(undefined)).toBe('null');
  });

  it('reads back every value by its bare name', () => {
    for (const value of TransactionType.values) {
      expect(EnumConverter.enumFromString(TransactionType.values, EnumConverter.enumToString(value))).toBe(value);
    }
  });

  // Even the full "EndUserCardType.cash" is refused, since only the part after the last dot is
  // compared.
  it.each([['Cash'], ['CASH'], ['EndUserCardType.cash'], [' cash'], ['null'], [''], [undefined]])('finds no card type named %j', (text) => {
    expect(EnumConverter.enumFromString(EndUserCardType.values, text)).toBeUndefined();
  });

  it('looks only among the values it is given, in their order', () => {
    expect(EnumConverter.enumFromString([EndUserCardType.standard], 'cash')).toBeUndefined();
    // Both values have the bare name "x", so the earlier one in the list wins.
    const sameName = [{ toString: () => 'A.x' }, { toString: () => 'B.x' }];
    expect(EnumConverter.enumFromString(sameName, 'x')).toBe(sameName[0]);
  });
});
