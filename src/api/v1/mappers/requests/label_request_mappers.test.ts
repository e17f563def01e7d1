/*
 * Runs the create and delete mappers for account, journal and transaction labels through one pair
 * of tables. The first encodes each request and compares the exact text; the second lists the
 * inputs for which no request is built. The creates depend on a text being present, the deletes
 * only on a label being present.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '#api/v1/json/json_writer';
import { EntityLabel } from '#domain/entity_label';
import { JournalLabel } from '#domain/journal_label';
import { TransactionLabel } from '#domain/transaction_label';
import { EntityLabelCreateRequestMapper } from './entity_label_create_request_mapper';
import { JournalLabelCreateRequestMapper } from './journal_label_create_request_mapper';
import { JournalLabelDeleteRequestMapper } from './journal_label_delete_request_mapper';
import { TransactionLabelCreateRequestMapper } from './transaction_label_create_request_mapper';
import { TransactionLabelDeleteRequestMapper } from './transaction_label_delete_request_mapper';

/**
 * Carries more than a delete needs: the journal id, eTag, text and value are set so that the exact
 * body shows they stay out.
 */
const journalLabel = new JournalLabel({ accountCode: 'A', journalId: 'J1', actorRefId: 'act-1', eTag: 'e1', text: 'Crew', value: 'v' });
const transactionLabel = new TransactionLabel({
  cardHolderId: '42',
  transactionId: 'R1',
  actorRefId: 'act-1',
  eTag: 'e1',
  text: 'Crew',
  value: 'v',
});

/**
 * A structural type that lets the different request classes share one table: anything whose
 * `toJson` gives what `encodeJson` accepts.
 */
type Body = { toJson(): Parameters<typeof encodeJson>[0] } | undefined;

describe('label request bodies', () => {
  // The rows hold functions, not requests, so a mapper that throws fails its own row instead of
  // stopping the whole table from being built. The empty transaction label still gives a body,
  // with both keys null, because only the label itself is checked and not its fields.
  it.each<[string, () => Body, string]>([
    [
      'account label create',
      () => EntityLabelCreateRequestMapper.map(new EntityLabel({ accountCode: 'A', text: 'Crew' })),
      '{"labels":["Crew"]}',
    ],
    ['journal label create', () => JournalLabelCreateRequestMapper.map('A', 'Crew'), '{"accountCode":"A","labels":["Crew"]}'],
    [
      'journal label create without account',
      () => JournalLabelCreateRequestMapper.map(undefined, 'Crew'),
      '{"accountCode":null,"labels":["Crew"]}',
    ],
    ['transaction label create', () => TransactionLabelCreateRequestMapper.map('42', 'Crew'), '{"cardHolderId":"42","labels":["Crew"]}'],
    ['journal label delete', () => JournalLabelDeleteRequestMapper.map(journalLabel), '{"accountCode":"A","actorRefId":"act-1"}'],
    [
      'transaction label delete, no eTag',
      () => TransactionLabelDeleteRequestMapper.map(transactionLabel),
      '{"cardHolderId":"42","actorRefId":"act-1"}',
    ],
    [
      'transaction label delete of an empty label',
      () => TransactionLabelDeleteRequestMapper.map(new TransactionLabel({})),
      '{"cardHolderId":null,"actorRefId":null}',
    ],
  ])('%s', (_, build, body) => {
    // If a mapper gave nothing here, `toJson` on undefined would throw and fail the row.
    expect(encodeJson(build()!.toJson())).toBe(body);
  });

  // A create gives nothing without a text even when the account or card holder is known, so no
  // body with an empty label list or a null label is made.
  it.each<[string, () => unknown]>([
    ['account label create without a text', () => EntityLabelCreateRequestMapper.map(new EntityLabel({ accountCode: 'A' }))],
    ['account label create without a label', () => EntityLabelCreateRequestMapper.map(undefined)],
    ['journal label create without a text', () => JournalLabelCreateRequestMapper.map('A', undefined)],
    ['transaction label create without a text', () => TransactionLabelCreateRequestMapper.map('42', undefined)],
    ['journal label delete without a label', () => JournalLabelDeleteRequestMapper.map(undefined)],
    ['transaction label delete without a label', () => TransactionLabelDeleteRequestMapper.map(undefined)],
  ])('builds no request for %s', (_, build) => {
    expect(build()).toBeUndefined();
  });
});
