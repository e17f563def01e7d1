/*
 * Checks how labels travel between the server, the encrypted table and the published stream, both
 * when an account is loaded and when a label is created. Each test builds a store with queued
 * replies, usually seeds the table through the table repo, records the stream, and then compares
 * requests, published lists and cached rows. The cases that must change nothing look at both the
 * stream and the table.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { EntityLabel } from '#domain/entity_label';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { ApiEntityLabelsRepo } from './api_entity_labels_repo';
import { DbEntityLabelsRepo } from './db_entity_labels_repo';
import { EntityLabelsRepo } from './entity_labels_repo';

type Operation = 'getEntityLabels' | 'createEntityLabels';

const label = (text: string | undefined, accountCode = 'A1') => new EntityLabel({ accountCode, text });

/** A fake API answering each operation from its own queue (nothing queued: a 500), noting every request's arguments. */
function store(replies: Partial<Record<Operation, (ApiResult | Error)[]>> = {}) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  // Notes the request before answering, so refused and failed calls are listed too. A body is
  // written as JSON after the account, as in 'createEntityLabels A1 {"labels":["crew"]}'.
  const answer = (operation: Operation, ...args: (string | undefined | JsonBody)[]) => {
    requests.push([operation, ...args.map((arg) => (typeof arg === 'object' ? encodeJson(arg) : String(arg)))].join(' '));
    const reply = replies[operation]?.shift() ?? new ApiResult(500);
    // A queued Error rejects, as a lost connection does, while an ApiResult of any status
    // resolves.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const api = {
    getEntityLabels: (accountCode: string | undefined) => answer('getEntityLabels', accountCode),
    createEntityLabels: (accountCode: string | undefined, body: JsonBody) => answer('createEntityLabels', accountCode, body),
  };
  const db = new DbEntityLabelsRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new EntityLabelsRepo(fixture.logger, new ApiEntityLabelsRepo(api, fixture.logger), db, fixture.user);
  return { ...fixture, db, repo, requests };
}

const texts = (lists: EntityLabel[][]) => lists.map((list) => list.map((l) => l.text));

describe('EntityLabelsRepo', () => {
  it("loads an account's labels, each given that account, and keeps every account its own", async () => {
    const { repo, db, requests, rows, encryption } = store({
      getEntityLabels: [
        new ApiResult(200, { data: [{ label: 'fuel' }, { label: 'port' }] }),
        new ApiResult(200, { data: [{ label: 'mess' }] }),
      ],
    });
    const seen = recordStream(repo.labels);
    await repo.getAll('A/1');
    await repo.getAll('A2');
    await nextTurn();
    expect(requests).toEqual(['getEntityLabels A/1', 'getEntityLabels A2']);
    // Two loads give two lists: the empty cache found before each fetch is not published as a list
    // of its own.
    expect(texts(seen)).toEqual([['fuel', 'port'], ['mess']]);
    expect((await db.get('A/1'))[0]!.equals(label('fuel', 'A/1'))).toBe(true);
    // Encrypting the same text again must give the same result for this to hold, and the lookup by
    // account code relies on that as well.
    expect((await rows('tblEntityLabels'))[0]).toEqual({ accountCode: encryption.encrypt('A/1'), text: encryption.encrypt('fuel') });
    expect(texts([await db.get('A/1'), await db.get('A2')])).toEqual([['fuel', 'port'], ['mess']]);
  });

  it('creates a label on the server, then adds it after the cached labels and publishes them all', async () => {
    const { repo, db, requests } = store({ createEntityLabels: [new ApiResult(201)] });
    await db.update('A1', [label('fuel'), label('port')]);
    await db.update('A2', [label('mess', 'A2')]);
    const seen = recordStream(repo.labels);
    expect((await repo.create('A1', label('crew'))).isValue).toBe(true);
    await nextTurn();
    expect(requests).toEqual(['createEntityLabels A1 {"labels":["crew"]}']);
    // One list holds all three labels; the cached two are not published on their own first.
    expect(texts(seen)).toEqual([['fuel', 'port', 'crew']]);
    expect(texts([await db.get('A1'), await db.get('A2')])).toEqual([['fuel', 'port', 'crew'], ['mess']]);
  });

  // Each row holds the test name, the label's text, the queued replies, the expected outcome as
  // text, and the operations that reached the API.
  it.each<[string, string | undefined, (ApiResult | Error)[], string, string[]]>([
    [
      "the server's refusal",
      'crew',
      [new ApiResult(400, { error: { description: 'Label exists' } })],
      String(new ApiError(undefined, 'Label exists')),
      ['createEntityLabels'],
    ],
    ['a label without a text, never sent', undefined, [], String(ApiError.generic), []],
    ['no network', 'crew', [new ConnectionErrorException()], 'ConnectionErrorException', ['createEntityLabels']],
  ])('leaves cache and stream as they were after %s', async (_name, text, replies, outcome, operations) => {
    const { repo, db, requests } = store({ createEntityLabels: replies });
    await db.update('A1', [label('fuel')]);
    const seen = recordStream(repo.labels);
    // Brings both ways of failing to one string: an error result gives its text, a rejection its
    // class name. The lost connection is the one case here that rejects.
    const result = await repo.create('A1', label(text)).then(
      (r) => String(r.error),
      (error: unknown) => (error as Error).constructor.name,
    );
    await nextTurn();
    expect(result).toBe(outcome);
    expect(requests.map((request) => request.split(' ')[0])).toEqual(operations);
    expect(seen).toEqual([]);
    expect(texts([await db.get('A1')])).toEqual([['fuel']]);
  });

  it('publishes nothing and writes no cache for a create answered after another user signed in', async () => {
    const { repo, db, user } = store({ createEntityLabels: [new ApiResult(200)] });
    await db.update('A1', [label('fuel')]);
    const seen = recordStream(repo.labels);
    // Not awaited, so the request starts under the first user and its answer is handled after the
    // switch on the next line.
    const pending = repo.create('A1', label('crew'));
    user.sub = 'crew-b';
    // The create still counts as done, since the server accepted it; the change of user holds back
    // just the cache and the stream.
    expect((await pending).isValue).toBe(true);
    await nextTurn();
    expect(seen).toEqual([]);
    // The second user sees none of the first user's rows. Switching back then shows that the first
    // user's list did not gain 'crew' either.
    expect(await db.get('A1')).toEqual([]);
    user.sub = 'crew-a';
    expect(texts([await db.get('A1')])).toEqual([['fuel']]);
  });
});
