/*
 * Holds three label list mappers to one set of rules through a shared table. Each row bundles a
 * reader, which parses JSON and maps it with fixed codes, with a sample reply and the labels
 * expected from it. The suite then runs per row, so a further mapper needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { EntityLabelsResponse } from '#api/v1/models/responses/entity_labels_response';
import { JournalLabelsResponse } from '#api/v1/models/responses/journal_labels_response';
import { TransactionLabelsResponse } from '#api/v1/models/responses/transaction_labels_response';
import { FormatError } from '#domain/core/format_error';
import { EntityLabel } from '#domain/entity_label';
import { JournalLabel } from '#domain/journal_label';
import { TransactionLabel } from '#domain/transaction_label';
import { EntityLabelsResponseMapper } from './entity_labels_response_mapper';
import { JournalLabelsResponseMapper } from './journal_labels_response_mapper';
import { TransactionLabelsResponseMapper } from './transaction_labels_response_mapper';

/**
 * Serves both the journal and the transaction rows, whose items have the same keys. The null value
 * of the second item must read like an absent one, as the expected labels leave it out.
 */
const attached = {
  data: [
    { actorRefId: 'act-1', eTag: 'e1', text: 'Crew', value: 'crew' },
    { actorRefId: 'act-2', eTag: 'e2', text: 'Shore', value: null },
  ],
};

/**
 * The element types are widened to unknown so that readers with different label classes fit in one
 * table.
 */
type MapperCase = [name: string, read: (json: unknown) => unknown[], json: unknown, expected: unknown[]];

const cases: MapperCase[] = [
  [
    'EntityLabelsResponseMapper',
    (j) => EntityLabelsResponseMapper.map('A', EntityLabelsResponse.fromJson(j)),
    { data: [{ label: 'Crew' }, { label: 'Shore' }] },
    [new EntityLabel({ accountCode: 'A', text: 'Crew' }), new EntityLabel({ accountCode: 'A', text: 'Shore' })],
  ],
  [
    'JournalLabelsResponseMapper',
    (j) => JournalLabelsResponseMapper.map('A', 'J1', JournalLabelsResponse.fromJson(j)),
    attached,
    [
      new JournalLabel({ accountCode: 'A', journalId: 'J1', actorRefId: 'act-1', eTag: 'e1', text: 'Crew', value: 'crew' }),
      new JournalLabel({ accountCode: 'A', journalId: 'J1', actorRefId: 'act-2', eTag: 'e2', text: 'Shore' }),
    ],
  ],
  [
    'TransactionLabelsResponseMapper',
    (j) => TransactionLabelsResponseMapper.map('42', 'R1', TransactionLabelsResponse.fromJson(j)),
    attached,
    [
      new TransactionLabel({ cardHolderId: '42', transactionId: 'R1', actorRefId: 'act-1', eTag: 'e1', text: 'Crew', value: 'crew' }),
      new TransactionLabel({ cardHolderId: '42', transactionId: 'R1', actorRefId: 'act-2', eTag: 'e2', text: 'Shore' }),
    ],
  ],
];

describe.each(cases)('%s', (_, read, json, expected) => {
  it('stamps the asked codes on every item, in reply order', () => {
    const labels = read(json);
    // The length is checked first, because the loops below run over the labels read and would pass
    // without a single check on an empty list.
    expect(labels).toHaveLength(expected.length);
    // A failed text comparison prints both sides, while a failed equals reports only false.
    labels.forEach((label, i) => expect(String(label)).toBe(String(expected[i])));
    // The cast only satisfies the compiler; at run time each label uses the equals of its own
    // class.
    labels.forEach((label, i) => expect((label as EntityLabel).equals(expected[i])).toBe(true));
  });

  it.each<[string, unknown]>([
    ['a missing reply', undefined],
    ['a reply without "data"', {}],
    ['an empty "data"', { data: [] }],
  ])('gives an empty list for %s', (_name, reply) => {
    expect(read(reply)).toEqual([]);
  });

  it('fails on a label key that is not a text', () => {
    // The item carries the keys of all the rows with wrong types, so the same JSON must fail in
    // each reader.
    expect(() => read({ data: [{ label: 1, actorRefId: 1, eTag: 1, text: 1, value: 1 }] })).toThrow(FormatError);
  });
});
