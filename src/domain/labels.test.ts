/*
 * Runs one set of value checks over the three label classes, so that text form, equality and hash
 * behave alike in each. Every table row supplies a factory, a full set of fields and the expected
 * text, and the describe block builds fresh labels from them.
 */
import { describe, expect, it } from 'vitest';
import type { DomainValue } from './core/value_semantics';
import { EntityLabel } from './entity_label';
import { JournalLabel } from './journal_label';
import { TransactionLabel } from './transaction_label';

type LabelCase = [
  name: string,
  make: (fields: Record<string, string | undefined>) => DomainValue,
  fields: Record<string, string>,
  text: string,
];

const cases: LabelCase[] = [
  ['EntityLabel', (f) => new EntityLabel(f), { accountCode: 'A', text: 'Crew' }, 'EntityLabel(accountCode: A, text: Crew)'],
  [
    'JournalLabel',
    (f) => new JournalLabel(f),
    { accountCode: 'A', journalId: 'J1', actorRefId: 'act', eTag: 'e1', text: 'Crew', value: 'v' },
    'JournalLabel(accountCode: A, journalId: J1, actorRefId: act, eTag: e1, text: Crew, value: v)',
  ],
  [
    'TransactionLabel',
    (f) => new TransactionLabel(f),
    { cardHolderId: '42', transactionId: 'R1', actorRefId: 'act', eTag: 'e1', text: 'Crew', value: 'v' },
    'TransactionLabel(cardHolderId: 42, transactionId: R1, actorRefId: act, eTag: e1, text: Crew, value: v)',
  ],
];

// The first %s prints the class name; the unused first parameter takes that same name.
describe.each(cases)('%s', (_, make, fields, text) => {
  it('shows its fields in order', () => {
    expect(make(fields).toString()).toBe(text);
  });

  it('equals a label of the same fields', () => {
    expect(make(fields).equals(make({ ...fields }))).toBe(true);
    // Equal values must hash alike, or a hash-based lookup would miss them.
    expect(make(fields).hashCode()).toBe(make({ ...fields }).hashCode());
  });

  // One test per field, so a field left out of the equality list fails under its own name.
  it.each(Object.keys(fields))('tells a change of %s', (key) => {
    expect(make(fields).equals(make({ ...fields, [key]: 'other' }))).toBe(false);
    // The spread writes the key with undefined over the old value, so this checks a missing text
    // against a present one.
    expect(make(fields).equals(make({ ...fields, [key]: undefined }))).toBe(false);
  });
});

// With only the text set, the field values give no difference, so the type alone has to keep the
// two apart.
it('tells a journal label from a transaction label of the same texts', () => {
  expect(new JournalLabel({ text: 'Crew' }).equals(new TransactionLabel({ text: 'Crew' }))).toBe(false);
});
