/*
 * Runs one set of checks over the three balance values: equality, hash, text form and, where
 * declared, which fields feed the hash. Each table entry supplies a factory with complete
 * defaults, a different value for each field and the expected text. The tests loop over the listed
 * changes, so a field missing from them is not checked for its part in equality.
 */
import { describe, expect, it } from 'vitest';
import { AccountBalance } from './account_balance';
import { Balance } from './balance';
import { CardBalance } from './card_balance';
import type { DomainValue } from './core/value_semantics';

interface Case {
  readonly make: (changes?: Record<string, unknown>) => DomainValue;
  /** One changed value per field; every one must break equality. */
  readonly changes: Record<string, unknown>;
  readonly text: string;
  /**
   * Set only for a type whose hash skips some of its equality fields; its presence adds the hash
   * test at the end.
   */
  readonly hashedOnly?: readonly string[];
}

const cases: Record<string, Case> = {
  AccountBalance: {
    make: (c = {}) => new AccountBalance({ accountCode: 'ACC1', balance: 12.5, currency: 'EUR', ...c }),
    changes: { accountCode: 'ACC2', balance: 12.25, currency: 'USD' },
    text: 'AccountBalance(accountCode: ACC1, balance: 12.5, currency: EUR)',
    hashedOnly: ['accountCode', 'currency'],
  },
  CardBalance: {
    make: (c = {}) => new CardBalance({ cardCode: 'C1', accountCode: 'ACC1', currency: 'EUR', availableBalance: 3.75, ...c }),
    changes: { cardCode: 'C2', accountCode: 'ACC2', currency: 'USD', availableBalance: 3.5 },
    text: 'CardBalance(cardCode: C1, accountCode: ACC1, currency: EUR, availableBalance: 3.75)',
  },
  Balance: {
    make: (c = {}) =>
      new Balance({ accountCode: 'ACC1', currency: 'EUR', accountBalance: 12.5, cardBalance: 3.75, totalBalance: 16.25, ...c }),
    changes: { accountCode: 'ACC2', currency: 'USD', accountBalance: 12, cardBalance: 4, totalBalance: 16 },
    text: 'Balance(accountCode: ACC1, currency: EUR, accountBalance: 12.5, cardBalance: 3.75, totalBalance: 16.25)',
  },
};

describe.each(Object.entries(cases))('%s', (_, { make, changes, text, hashedOnly }) => {
  it('equals a value of the same fields, with the same hash', () => {
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode()).toBe(make().hashCode());
  });

  it.each(Object.entries(changes))('differs in %s', (field, value) => {
    expect(make().equals(make({ [field]: value }))).toBe(false);
    // The factory spreads its changes last, so an explicit undefined overrides the default and the
    // field counts as missing.
    expect(make().equals(make({ [field]: undefined }))).toBe(false);
  });

  it('shows its fields in order', () => {
    expect(make().toString()).toBe(text);
  });

  if (hashedOnly !== undefined) {
    it(`hashes ${hashedOnly.join(' and ')} only, so values differing elsewhere may share a hash`, () => {
      for (const [field, value] of Object.entries(changes)) {
        const changedHash = make({ [field]: value }).hashCode() !== make().hashCode();
        // The field name sits in both pairs so that a failure shows which field broke. For
        // AccountBalance a changed balance must leave the hash alone, while a changed code or
        // currency must alter it.
        expect([field, changedHash]).toEqual([field, hashedOnly.includes(field)]);
      }
    });
  }
});
