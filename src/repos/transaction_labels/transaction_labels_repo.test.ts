/*
 * Runs the labels facade over the real API and cache repos and a fake API service, checking what
 * is sent, what stays cached and what reaches the stream. `store` wires one such set over a cache
 * fixture: replies are queued by operation, requests are noted as lines of text, and `db` lets a
 * test seed or inspect rows without going through the facade. Tests that look at the stream start
 * recording before the operation and wait a turn before they compare.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { TransactionLabel } from '#domain/transaction_label';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { TimeoutException } from '#services/http/timeout_exception';
import { ApiTransactionLabelsRepo } from './api_transaction_labels_repo';
import { DbTransactionLabelsRepo } from './db_transaction_labels_repo';
import { TransactionLabelsRepo } from './transaction_labels_repo';

type Operation = 'getTransactionLabels' | 'createTransactionLabels' | 'deleteTransactionLabel';

/**
 * The defaults agree with `labelsReply`: for 'tips' both give the tag 'tag/tips' and the value
 * 'value-tips', so a label read from a reply can be compared whole with one made here.
 */
const label = (text: string, transactionId = 'T/1', cardHolderId = '42', eTag = `tag/${text}`) =>
  new TransactionLabel({ cardHolderId, transactionId, actorRefId: 'actor-7', eTag, text, value: `value-${text}` });
/**
 * The reply's entries carry neither cardholder nor transaction id; the labels can get these only
 * from the key that was asked for.
 */
const labelsReply = (...texts: string[]) =>
  new ApiResult(200, { data: texts.map((text) => ({ actorRefId: 'actor-7', eTag: `tag/${text}`, text, value: `value-${text}` })) });

/** A fake API answering each operation from its own queue (nothing queued: a 500), noting every request's arguments. */
function store(replies: Partial<Record<Operation, (ApiResult | Error)[]>> = {}) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  const answer = (operation: Operation, ...args: (string | undefined | JsonBody)[]) => {
    // A body is an object and is written as JSON, while an id goes through `String`, so a missing
    // id would show up as the word undefined instead of vanishing from the line.
    requests.push([operation, ...args.map((arg) => (typeof arg === 'object' ? encodeJson(arg) : String(arg)))].join(' '));
    // `shift` uses each reply once, in the order queued: a request too many gets the 500, not the
    // last reply again.
    const reply = replies[operation]?.shift() ?? new ApiResult(500);
    // An `Error` stands for a request that got no answer and rejects; an `ApiResult` resolves
    // whatever its status.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const api = {
    getTransactionLabels: (cardHolderId: string | undefined, transactionId: string | undefined) =>
      answer('getTransactionLabels', cardHolderId, transactionId),
    createTransactionLabels: (transactionId: string | undefined, body: JsonBody) => answer('createTransactionLabels', transactionId, body),
    deleteTransactionLabel: (transactionId: string | undefined, eTag: string | undefined, body: JsonBody) =>
      answer('deleteTransactionLabel', transactionId, eTag, body),
  };
  const db = new DbTransactionLabelsRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new TransactionLabelsRepo(fixture.logger, new ApiTransactionLabelsRepo(api, fixture.logger), db, fixture.user);
  return { ...fixture, db, repo, requests };
}

const texts = (lists: TransactionLabel[][]) => lists.map((list) => list.map((l) => l.text));

describe('TransactionLabelsRepo', () => {
  // The ids hold "/": they reach the API service as they are, which encodes every address value once.
  it.each<[string, (repo: TransactionLabelsRepo) => Promise<unknown>, Operation, string]>([
    ['getAll', (repo) => repo.getAll('42', 'T/1'), 'getTransactionLabels', 'getTransactionLabels 42 T/1'],
    [
      'create',
      (repo) => repo.create('42', 'T/1', 'tips'),
      'createTransactionLabels',
      'createTransactionLabels T/1 {"cardHolderId":"42","labels":["tips"]}',
    ],
    [
      'delete',
      (repo) => repo.delete('42', 'T/1', label('tips', 'T/1', '42', 'e/T')),
      'deleteTransactionLabel',
      'deleteTransactionLabel T/1 e/T {"cardHolderId":"42","actorRefId":"actor-7"}',
    ],
  ])('%s sends the ids unencoded with its body', async (_name, call, operation, request) => {
    // The time-out ends each operation after its first request. A create that succeeded would load
    // the list again and add a second line to `requests`.
    const { repo, requests } = store({ [operation]: [new TimeoutException('no reply')] });
    await call(repo);
    expect(requests).toEqual([request]);
  });

  it('keys the labels by cardholder and transaction, and gives every label of the reply the key asked for', async () => {
    const { repo, db } = store({ getTransactionLabels: [labelsReply('tips', 'fuel'), labelsReply('mess')] });
    await repo.getAll('42', 'T/1');
    await repo.getAll('42', 'T2');
    // `equals` on the whole label shows that the ids missing from the reply were filled in with
    // '42' and 'T/1'.
    expect((await db.get('42', 'T/1'))[0]!.equals(label('tips'))).toBe(true);
    // The last read has the same transaction id under another cardholder and finds nothing, so
    // both columns take part in the key.
    expect(texts([await db.get('42', 'T/1'), await db.get('42', 'T2'), await db.get('43', 'T/1')])).toEqual([
      ['tips', 'fuel'],
      ['mess'],
      [],
    ]);
  });

  it("deletes that tag's rows on every transaction and publishes the remaining cached labels without asking again", async () => {
    const { repo, db, requests } = store({ deleteTransactionLabel: [new ApiResult(200)] });
    await db.update('42', 'T/1', [label('tips'), label('fuel')]);
    // 'tips' has the tag 'tag/tips' under both transactions. The cache delete gets the tag without
    // a transaction id, so deleting the label on T/1 also takes it from T2 and leaves 'mess'
    // there.
    await db.update('42', 'T2', [label('tips', 'T2'), label('mess', 'T2')]);
    // The rows were seeded through `db`, past the facade, so they cause no entry on the stream.
    const seen = recordStream(repo.labels);
    expect((await repo.delete('42', 'T/1', label('tips'))).isValue).toBe(true);
    await nextTurn();
    expect(requests.map((request) => request.split(' ')[0])).toEqual(['deleteTransactionLabel']);
    // One list is published, that of the transaction named in the call; the change to T2 shows in
    // the cache alone.
    expect(texts(seen)).toEqual([['fuel']]);
    expect(texts([await db.get('42', 'T2')])).toEqual([['mess']]);
  });

  it('creates a label, then publishes the cached labels and the reloaded list, which it caches', async () => {
    const { repo, db } = store({ createTransactionLabels: [new ApiResult(201)], getTransactionLabels: [labelsReply('fuel', 'tips')] });
    await db.update('42', 'T/1', [label('fuel')]);
    const seen = recordStream(repo.labels);
    expect((await repo.create('42', 'T/1', 'tips')).isValue).toBe(true);
    await nextTurn();
    // After the 201, `create` runs `getAll`, which publishes the cached list before the fetched
    // one. The new label is therefore missing from the first list and present in the second.
    expect(texts(seen)).toEqual([['fuel'], ['fuel', 'tips']]);
    expect(texts([await db.get('42', 'T/1')])).toEqual([['fuel', 'tips']]);
  });

  it('gives the time-out error of a create and neither reloads nor publishes', async () => {
    const { repo, requests } = store({ createTransactionLabels: [new TimeoutException('no reply')] });
    const seen = recordStream(repo.labels);
    expect((await repo.create('42', 'T/1', 'tips')).error).toBe(ApiError.timeout);
    await nextTurn();
    // `create` returns before `getAll` when the result is an error, so the single request is the
    // create itself.
    expect(requests).toHaveLength(1);
    expect(seen).toEqual([]);
  });
});
