/*
 * Checks the journal label repositories against a cache database from the shared fixture and a
 * fake API. The store function wires the real API and database repositories into the repository
 * under test, so a case runs through request mapping, reply handling, encryption and publication.
 * A case usually seeds the cache, records the stream, performs one operation, and then compares
 * the requests sent, the lists published and the rows left.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { JournalLabel } from '#domain/journal_label';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { ApiJournalLabelsRepo } from './api_journal_labels_repo';
import { DbJournalLabelsRepo } from './db_journal_labels_repo';
import { JournalLabelsRepo } from './journal_labels_repo';

/**
 * An ApiResult is a reply of whatever status, while an Error makes the call itself reject, as a
 * lost connection does.
 */
type Reply = ApiResult | Error;

/**
 * The text alone fixes the tag and the value, so label('fuel') equals what labelsReply('fuel')
 * becomes when loaded for A1 and J1.
 */
const label = (text: string, eTag = `tag-${text}`, journalId = 'J1', accountCode = 'A1') =>
  new JournalLabel({ accountCode, journalId, actorRefId: 'actor-7', eTag, text, value: `value-${text}` });
/**
 * Carries no account and no journal id, so a loaded label can get these only from the arguments of
 * the request.
 */
const labelJson = (text: string, eTag = `tag-${text}`) => ({ actorRefId: 'actor-7', eTag, text, value: `value-${text}` });
const labelsReply = (...texts: string[]) => new ApiResult(200, { data: texts.map((text) => labelJson(text)) });

/**
 * A fake API that answers each operation from its own queue (nothing queued: a 500) and notes
 * every request with its arguments as they reach the API service.
 */
function store(replies: Partial<Record<'getJournalLabels' | 'createJournalLabels' | 'deleteJournalLabel', Reply[]>> = {}) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  const answer = (operation: keyof typeof replies, ...args: (string | undefined | JsonBody)[]) => {
    // Noted before the reply is chosen, so failed calls are recorded too. Bodies are written as
    // JSON and a missing argument as the word undefined, which gives lines such as
    // "getJournalLabels A1 J1".
    requests.push([operation, ...args.map((arg) => (typeof arg === 'object' ? encodeJson(arg) : String(arg)))].join(' '));
    // Taking the reply off the queue means one queued reply serves one call; an unexpected second
    // call gets the 500.
    const reply = replies[operation]?.shift() ?? new ApiResult(500);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const api = {
    getJournalLabels: (accountCode: string | undefined, journalId: string | undefined) =>
      answer('getJournalLabels', accountCode, journalId),
    createJournalLabels: (journalId: string | undefined, body: JsonBody) => answer('createJournalLabels', journalId, body),
    deleteJournalLabel: (journalId: string | undefined, eTag: string | undefined, body: JsonBody) =>
      answer('deleteJournalLabel', journalId, eTag, body),
  };
  const db = new DbJournalLabelsRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new JournalLabelsRepo(fixture.logger, new ApiJournalLabelsRepo(api, fixture.logger), db, fixture.user);
  return { ...fixture, db, repo, requests };
}

/**
 * Keeps one inner list per publication, so [['fuel'], ['fuel', 'port']] means two publications and
 * [[]] means one empty list, which differs from no publication at all.
 */
const texts = (lists: JournalLabel[][]) => lists.map((list) => list.map((l) => l.text));

describe('DbJournalLabelsRepo', () => {
  it('encrypts every column, reads every field back, and keeps each entry its own labels', async () => {
    const { db, rows, encryption } = store();
    await db.update('A1', 'J1', [label('fuel'), label('port')]);
    await db.update('A1', 'J2', [label('mess', 'tag-mess', 'J2')]);
    // The second write for J1 replaces fuel and port, leaving crew as its only label.
    await db.update('A1', 'J1', [label('crew')]);
    const plain = ['A1', 'J1', 'actor-7', 'tag-crew', 'crew', 'value-crew'];
    // With J1's first rows gone, mess is the first row and crew, written last, is at index 1. The
    // expected values are encrypted afresh, so the comparison relies on equal plain text giving
    // equal cipher text in this fixture.
    expect((await rows('tblJournalLabels'))[1]).toEqual(
      Object.fromEntries(
        ['accountCode', 'journalId', 'actorId', 'eTag', 'text', 'value'].map((column, i) => [column, encryption.encrypt(plain[i])]),
      ),
    );
    const [back] = await db.get('A1', 'J1');
    expect(back!.equals(label('crew'))).toBe(true);
    // The last read uses the same journal id under another account and must find an empty list.
    expect(texts([await db.get('A1', 'J1'), await db.get('A1', 'J2'), await db.get('A2', 'J1')])).toEqual([['crew'], ['mess'], []]);
  });

  // The columns are the case name, the tag to delete, the texts left on J1 and J2, and the number
  // of rows deleted. The tag "shared" sits on fuel in J1 and galley in J2, so deleting it removes
  // 2 rows and leaves port and mess.
  it.each<[string, string | undefined, string[][], number]>([
    ['a tag on two entries removes the rows of both', 'shared', [['port'], ['mess']], 2],
    [
      'a tag that no row carries deletes nothing',
      'unknown',
      [
        ['fuel', 'port'],
        ['mess', 'galley'],
      ],
      0,
    ],
    [
      'no tag never matches a label without one',
      undefined,
      [
        ['fuel', 'port'],
        ['mess', 'galley'],
      ],
      0,
    ],
  ])('deleteByETag: %s', async (_name, eTag, remaining, deleted) => {
    const { db, storeLines } = store();
    await db.update('A1', 'J1', [label('fuel', 'shared'), label('port')]);
    // The label without a tag is built directly, because passing undefined to the helper would
    // bring in its default, tag-mess.
    await db.update('A1', 'J2', [new JournalLabel({ accountCode: 'A1', journalId: 'J2', text: 'mess' }), label('galley', 'shared', 'J2')]);
    await db.deleteByETag(eTag);
    expect(texts([await db.get('A1', 'J1'), await db.get('A1', 'J2')])).toEqual(remaining);
    expect(storeLines()).toContain(`DbJournalLabelsRepo.deleteByETag(eTag: ${String(eTag)}) deleted ${deleted} rows`);
  });
  it('deleteByETag on a table of another shape logs the failure and drops the table; without a user it touches nothing', async () => {
    const { db, execute, tables, storeLines, user } = store();
    // A table with one unrelated column makes the delete fail, since it has no tag column to
    // match.
    await execute('CREATE TABLE tblJournalLabels (other)');
    await db.deleteByETag('tag-fuel');
    // The awaited call did not reject, so the failure stayed inside the repository, and the
    // dropped table leaves no tables at all.
    expect(await tables()).toEqual([]);
    expect(storeLines()).toContainEqual(expect.stringMatching(/^DbJournalLabelsRepo\.deleteByETag\(eTag: tag-fuel\): exception: /));
    user.sub = undefined;
    await db.deleteByETag('tag-port');
    // The opening log line is also the last one: neither a row count nor an exception follows it.
    expect(storeLines().at(-1)).toBe('DbJournalLabelsRepo.deleteByETag(eTag: tag-port)');
  });
});

describe('JournalLabelsRepo.getAll', () => {
  // After the name come the labels cached beforehand, the server's reply, the lists published in
  // order, the labels cached afterwards, the error returned, and whether the cache was written.
  it.each<[string, string[], Reply, string[][], string[], ApiError | undefined, boolean]>([
    [
      'empty cache, server rows: published once and cached',
      [],
      labelsReply('fuel', 'port'),
      [['fuel', 'port']],
      ['fuel', 'port'],
      undefined,
      true,
    ],
    [
      'cache equal to the server in content and order: nothing after the cache',
      ['fuel', 'port'],
      labelsReply('fuel', 'port'),
      [['fuel', 'port']],
      ['fuel', 'port'],
      undefined,
      false,
    ],
    [
      'the same labels in another order: a change',
      ['fuel', 'port'],
      labelsReply('port', 'fuel'),
      [
        ['fuel', 'port'],
        ['port', 'fuel'],
      ],
      ['port', 'fuel'],
      undefined,
      true,
    ],
    ['server empty while labels are cached: the entry emptied', ['fuel'], labelsReply(), [['fuel'], []], [], undefined, true],
    ['empty cache, server fails: one empty list and the error', [], new ApiResult(500), [[]], [], ApiError.generic, false],
    ['cache, server fails: the cache only, kept', ['fuel'], new ApiResult(503), [['fuel']], ['fuel'], ApiError.generic, false],
  ])('%s', async (_name, cached, reply, published, kept, error, written) => {
    const { repo, db, requests } = store({ getJournalLabels: [reply] });
    await db.update(
      'A1',
      'J1',
      cached.map((text) => label(text)),
    );
    // A neighbouring entry is seeded in each case to show that loading J1 leaves J2 alone.
    await db.update('A1', 'J2', [label('other', 'tag-other', 'J2')]);
    // Set only after the seeding, so the count covers just the writes made by getAll.
    const update = vi.spyOn(db, 'update');
    const seen = recordStream(repo.labels);
    const result = await repo.getAll('A1', 'J1');
    // The stream is checked a turn later, so that a publication arriving after the result is
    // counted as well.
    await nextTurn();
    expect(result.error).toBe(error);
    expect(requests).toEqual(['getJournalLabels A1 J1']);
    expect(texts(seen)).toEqual(published);
    expect((await db.get('A1', 'J1')).map((l) => l.text)).toEqual(kept);
    expect(update).toHaveBeenCalledTimes(written ? 1 : 0);
    expect((await db.get('A1', 'J2')).map((l) => l.text)).toEqual(['other']);
  });

  it('gives every label of the reply the account and entry asked for', async () => {
    const { repo, db } = store({ getJournalLabels: [labelsReply('fuel')] });
    // The slash in the id must reach the cache unchanged, because the same id is used to read the
    // label back.
    await repo.getAll('A1', 'J/1');
    expect((await db.get('A1', 'J/1'))[0]!.equals(label('fuel', 'tag-fuel', 'J/1'))).toBe(true);
  });
});

describe('JournalLabelsRepo changes', () => {
  it('creates a label on the server, then publishes the cached labels and the server list with the new one', async () => {
    const { repo, db, requests } = store({ createJournalLabels: [new ApiResult(201)], getJournalLabels: [labelsReply('fuel', 'port')] });
    await db.update('A1', 'J/1', [label('fuel', 'tag-fuel', 'J/1')]);
    const seen = recordStream(repo.labels);
    expect((await repo.create('A1', 'J/1', 'port')).isValue).toBe(true);
    await nextTurn();
    expect(requests).toEqual(['createJournalLabels J/1 {"accountCode":"A1","labels":["port"]}', 'getJournalLabels A1 J/1']);
    // The first list is the cached one published by the reload, the second is the server's answer;
    // the create itself publishes nothing.
    expect(texts(seen)).toEqual([['fuel'], ['fuel', 'port']]);
    expect((await db.get('A1', 'J/1')).map((l) => l.text)).toEqual(['fuel', 'port']);
  });

  // After the name come the replies to the create and to the reload, the expected outcome as text,
  // the operations sent, and the lists published. When only the reload fails the outcome is still
  // "success", since create returns the server's answer to the create and drops the reload's
  // result.
  it.each<[string, Reply[], Reply[], string, string[], string[][]]>([
    [
      'a failed create touches neither the cache nor the stream',
      [new ApiResult(400, { error: { description: 'Too long' } })],
      [],
      String(new ApiError(undefined, 'Too long')),
      ['createJournalLabels'],
      [],
    ],
    [
      'a failed reload after the create keeps the labels without the new one',
      [new ApiResult(200)],
      [new ApiResult(500)],
      'success',
      ['createJournalLabels', 'getJournalLabels'],
      [['fuel']],
    ],
  ])('%s', async (_name, createReplies, loadReplies, outcome, operations, published) => {
    const { repo, db, requests } = store({ createJournalLabels: createReplies, getJournalLabels: loadReplies });
    await db.update('A1', 'J1', [label('fuel')]);
    const seen = recordStream(repo.labels);
    const result = await repo.create('A1', 'J1', 'port');
    await nextTurn();
    expect(result.isValue ? 'success' : String(result.error)).toBe(outcome);
    expect(requests.map((request) => request.split(' ')[0])).toEqual(operations);
    expect(texts(seen)).toEqual(published);
    expect((await db.get('A1', 'J1')).map((l) => l.text)).toEqual(['fuel']);
  });

  it("deletes on the server, removes that tag's rows on every entry and publishes the entry's remaining cached labels", async () => {
    const { repo, db, requests } = store({ deleteJournalLabel: [new ApiResult(204)] });
    await db.update('A1', 'J/1', [label('fuel', 'e/T', 'J/1'), label('port', 'tag-port', 'J/1')]);
    // The same tag is put on a label of J2, so that the delete made for J/1 has to reach a second
    // entry.
    await db.update('A1', 'J2', [label('fuel', 'e/T', 'J2'), label('mess', 'tag-mess', 'J2')]);
    const seen = recordStream(repo.labels);
    expect((await repo.delete('A1', 'J/1', label('fuel', 'e/T', 'J/1'))).isValue).toBe(true);
    await nextTurn();
    // The ids reach the API service as they are: it encodes every address value once.
    expect(requests).toEqual(['deleteJournalLabel J/1 e/T {"accountCode":"A1","actorRefId":"actor-7"}']);
    // J2 loses a row too, but only the list of the entry named in the call is published.
    expect(texts(seen)).toEqual([['port']]);
    expect((await db.get('A1', 'J2')).map((l) => l.text)).toEqual(['mess']);
  });

  it.each<[string, Reply]>([
    ['a failed delete', new ApiResult(500)],
    ['a delete without network', new ConnectionErrorException()],
  ])('leaves cache and stream as they were after %s', async (_name, reply) => {
    const { repo, db } = store({ deleteJournalLabel: [reply] });
    await db.update('A1', 'J1', [label('fuel')]);
    const seen = recordStream(repo.labels);
    // A failed reply resolves with an error in the result, while a lost connection rejects the
    // promise. Both are turned into text here so that one expectation covers them.
    const outcome = await repo.delete('A1', 'J1', label('fuel')).then(
      (result) => String(result.error),
      (error: unknown) => (error as Error).constructor.name,
    );
    await nextTurn();
    expect(outcome).toBe(reply instanceof Error ? 'ConnectionErrorException' : String(ApiError.generic));
    expect(seen).toEqual([]);
    expect((await db.get('A1', 'J1')).map((l) => l.text)).toEqual(['fuel']);
  });

  it.each<[string, string | undefined]>([
    ['a sign-out', undefined],
    ['another user signing in', 'crew-b'],
  ])('publishes nothing and changes no cache for a delete answered after %s', async (_name, next) => {
    const { repo, db, user } = store({ deleteJournalLabel: [new ApiResult(200)] });
    await db.update('A1', 'J1', [label('fuel'), label('port')]);
    const seen = recordStream(repo.labels);
    const pending = repo.delete('A1', 'J1', label('fuel'));
    // The delete has already run up to its first await, so it noted crew-a as its owner; the user
    // changes before the reply is handled.
    user.sub = next;
    expect((await pending).isValue).toBe(true);
    await nextTurn();
    expect(seen).toEqual([]);
    // The cache is read for the user signed in now, so the first user is put back to look at that
    // user's rows. Both labels are still there, although the server took the delete.
    user.sub = 'crew-a';
    expect((await db.get('A1', 'J1')).map((l) => l.text)).toEqual(['fuel', 'port']);
  });
});
