/*
 * Tests the shipmates repo together with its API and cache repos, from a load or change through to
 * the request text, the cached rows and the published lists. `store` puts a fake API under them,
 * with a queue of replies per operation and a `requests` list of what was sent, in order. `mate`
 * and `wire` build the same colleague in domain and server form, and `view` shortens lists to
 * strings. A typical test seeds the table with `db.update`, starts recording the stream, acts,
 * waits a turn and then compares stream and table.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { OpaqueState } from '#domain/core/opaque_state';
import { Shipmate } from '#domain/shipmate';
import { ShipmateMatch } from '#domain/shipmate_match';
import { ShipmateType } from '#domain/shipmate_type';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { ApiShipmatesRepo } from './api_shipmates_repo';
import { CreatedShipmateError } from './created_shipmate_error';
import { DbShipmatesRepo } from './db_shipmates_repo';
import { ShipmatesRepo } from './shipmates_repo';

type Operation =
  'getAccountPayees' | 'getAccountPayee' | 'createAccountPayees' | 'putAccountPayee' | 'deleteAccountPayee' | 'matchAccountPayees';

/** A fake API answering each operation from its own queue (nothing queued: a 500), noting every request's arguments. */
function store(replies: Partial<Record<Operation, (ApiResult | Error)[]>> = {}) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  const answer = (operation: Operation, ...args: (string | undefined | JsonBody | readonly JsonBody[])[]) => {
    requests.push([operation, ...args.map((arg) => (typeof arg === 'object' ? encodeJson(arg as JsonBody) : String(arg)))].join(' '));
    // A queued `Error` becomes a rejected promise, as when a connection breaks, while a 500 is a
    // reply that did arrive; the repo has to cope with both. Each reply is used once.
    const reply = replies[operation]?.shift() ?? new ApiResult(500);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const api = {
    getAccountPayees: (accountCode: string | undefined) => answer('getAccountPayees', accountCode),
    getAccountPayee: (id: string | undefined) => answer('getAccountPayee', id),
    createAccountPayees: (body: readonly JsonBody[]) => answer('createAccountPayees', body),
    putAccountPayee: (id: string | undefined, body: JsonBody) => answer('putAccountPayee', id, body),
    deleteAccountPayee: (id: string | undefined, body: JsonBody) => answer('deleteAccountPayee', id, body),
    matchAccountPayees: (body: JsonBody) => answer('matchAccountPayees', body),
  };
  let tags = 0;
  const db = new DbShipmatesRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const apiRepo = new ApiShipmatesRepo(api, fixture.logger, { v4: () => `tag-${++tags}` });
  const repo = new ShipmatesRepo(fixture.logger, apiRepo, db, fixture.user);
  return { ...fixture, db, repo, requests };
}

const state = (text: string) => OpaqueState.fromText(text);
/**
 * Code and destination account follow from the id in the same way as in `wire`, so `mate('1',
 * 'Ada')` equals what is mapped from `wire('1', 'Ada')` for account A1. Changing one helper
 * without the other would make the test of an equal list see a difference.
 */
const mate = (id: string, name: string, stateText = '{"v":1}', accountCode = 'A1') =>
  new Shipmate({
    id,
    code: `C-${id}`,
    name,
    accountCode,
    stateBlob: state(stateText),
    shipmateType: ShipmateType.individual,
    destinationAccountCode: `D-${id}`,
  });
/**
 * There is no account code here, since the API repo adds the one asked for. The state is parsed so
 * that the reply holds a JSON object and not a string.
 */
const wire = (id: string, name: string, stateText = '{"v":1}') => ({
  id,
  code: `C-${id}`,
  name,
  state: JSON.parse(stateText) as unknown,
  destinationAccountCode: `D-${id}`,
});
const listed = (...items: unknown[]) => new ApiResult(200, { data: items });
const view = (lists: Shipmate[][]) => lists.map((list) => list.map((s) => `${s.id}:${s.name}:${s.stateBlob?.text ?? '-'}`));

describe('ShipmatesRepo loading', () => {
  // Each row holds a title, the cached colleagues, the queued replies, the lists expected on the
  // stream in order, and the rows left in the table. An empty queue means a 500. Order counts as
  // content: cached 1, 2 against a server list of 2, 1 gives a second publish and rewritten rows.
  it.each<[string, Shipmate[], ApiResult[], string[][], string[]]>([
    ['nothing cached and a failing server: one empty list', [], [], [[]], []],
    ['cached rows and a failing server: the cached rows alone', [mate('1', 'Ada')], [], [['1:Ada:{"v":1}']], ['1:Ada:{"v":1}']],
    [
      'a server list equal to the cache: the cache alone',
      [mate('1', 'Ada')],
      [listed(wire('1', 'Ada'))],
      [['1:Ada:{"v":1}']],
      ['1:Ada:{"v":1}'],
    ],
    [
      'a colleague whose state alone changed: published and stored',
      [mate('1', 'Ada')],
      [listed(wire('1', 'Ada', '{"v":2}'))],
      [['1:Ada:{"v":1}'], ['1:Ada:{"v":2}']],
      ['1:Ada:{"v":2}'],
    ],
    [
      'the same colleagues in another order: replaced',
      [mate('1', 'Ada'), mate('2', 'Bo')],
      [listed(wire('2', 'Bo'), wire('1', 'Ada'))],
      [
        ['1:Ada:{"v":1}', '2:Bo:{"v":1}'],
        ['2:Bo:{"v":1}', '1:Ada:{"v":1}'],
      ],
      ['2:Bo:{"v":1}', '1:Ada:{"v":1}'],
    ],
    ['an empty server list: the cached rows removed', [mate('1', 'Ada')], [listed()], [['1:Ada:{"v":1}'], []], []],
  ])('%s', async (_, cached, replies, published, stored) => {
    const { repo, db } = store({ getAccountPayees: replies });
    await db.update('A1', cached);
    const seen = recordStream(repo.shipmates);
    await repo.getAll('A1');
    await nextTurn();
    expect(view(seen)).toEqual(published);
    expect(view([await db.get('A1')])).toEqual([stored]);
  });

  it("stores a colleague's state as its JSON text encrypted, id and account in clear, and keeps each account's rows its own", async () => {
    const { db, rows, encryption } = store();
    // Colleague 3 is written so that the second A1 update has a row to remove. That update
    // replaces both A1 rows by colleague 1 alone and leaves B2 untouched, so 1 now comes after 2
    // in the table.
    await db.update('A1', [mate('1', 'Ada', '{"v": 1.0}'), new Shipmate({ id: '3', accountCode: 'A1' })]);
    await db.update('B2', [mate('2', 'Bo', '{"v":1}', 'B2')]);
    await db.update('A1', [mate('1', 'Ada', '{"v": 1.0}')]);
    const all = await rows('tblShipmates');
    expect(all.map((row) => [row['id'], row['accountCode']])).toEqual([
      ['2', 'B2'],
      ['1', 'A1'],
    ]);
    // The text keeps `1.0`; parsing it to a number and writing it out again would give `1`, a
    // different state text. A missing company name is NULL, not an encrypted text.
    expect(all[1]).toMatchObject({ state: encryption.encrypt('{"v":1.0}'), type: encryption.encrypt('individual'), companyName: null });
    await db.update('A1', [new Shipmate({ id: '3', accountCode: 'A1' })]);
    // Unlike a missing company name, a missing type is stored as the encrypted word null, and
    // reading it must give undefined again.
    expect((await rows('tblShipmates'))[1]!['type']).toBe(encryption.encrypt('null'));
    const [untyped] = await db.get('A1');
    expect([untyped!.shipmateType, untyped!.stateBlob]).toEqual([undefined, undefined]);
  });
});

describe('ShipmatesRepo changes', () => {
  it('logs a rename step by step, the stored colleague by its text form', async () => {
    const { repo, db, storeLines } = store({ putAccountPayee: [new ApiResult(200, { value: { id: '1', state: { v: 2 } } })] });
    await db.update('A1', [mate('1', 'Ada')]);
    const renamed = mate('1', 'Ada L');
    const before = storeLines().length;
    await repo.putOne(renamed);
    const stored = renamed.copyWith({ stateBlob: state('{"v":2}') });
    // The server comes first, so a refusal leaves the cache alone. The delete has to precede the
    // insert: both rows have id 1 here, and `deleteById` run afterwards would take the new row
    // away as well. The closing `get` reads the account's list again after the write.
    expect(storeLines().slice(before)).toEqual([
      `ShipmatesRepo.putOne(shipmate: ${String(renamed)})`,
      'ApiShipmatesRepo.update(shipmate: 1)',
      'DbShipmatesRepo.deleteById(id: 1)',
      'DbShipmatesRepo.deleteById(id: 1) - deleted 1 rows',
      `DbShipmatesRepo.storeOne(id: ${String(stored)})`,
      'DbShipmatesRepo.storeOne(id: 1) - inserted',
      'DbShipmatesRepo.get(accountCode: A1)',
      'DbShipmatesRepo.get() - got 1 rows',
    ]);
  });

  it("renames on the server, then replaces the cached colleague by the reply's id and state", async () => {
    // The id changes from 1 to 1b, so the test fails unless the old row is removed by its old id.
    const { repo, db, requests } = store({
      putAccountPayee: [new ApiResult(200, { value: { id: '1b', state: { v: 9 }, name: 'Ada L' } })],
    });
    await db.update('A1', [mate('1', 'Ada'), mate('2', 'Bo')]);
    const seen = recordStream(repo.shipmates);
    const result = await repo.putOne(mate('1', 'Ada L'));
    await nextTurn();
    expect(requests).toEqual(['putAccountPayee 1 {"eTag":"tag-1","state":{"v":1},"Name":"Ada L","destinationAccountCode":"D-1"}']);
    expect(view([[result.value!]])).toEqual([['1b:Ada L:{"v":9}']]);
    // The renamed colleague moves behind Bo because its row is deleted and inserted anew, not
    // changed in place.
    expect(view(seen)).toEqual([['2:Bo:{"v":1}', '1b:Ada L:{"v":9}']]);
    expect(view([await db.get('A1')])).toEqual(view(seen));
  });

  it("deletes on the server, then publishes the account's remaining colleagues", async () => {
    const { repo, db, requests } = store({ deleteAccountPayee: [new ApiResult(204)] });
    await db.update('A1', [mate('1', 'Ada'), mate('2', 'Bo')]);
    const seen = recordStream(repo.shipmates);
    expect((await repo.deleteOne(mate('1', 'Ada'))).isValue).toBe(true);
    await nextTurn();
    // No list request follows the deletion: what is published comes from the rows left in the
    // cache.
    expect(requests).toEqual(['deleteAccountPayee 1 {"eTag":"tag-1","state":{"v":1}}']);
    expect(view(seen)).toEqual([['2:Bo:{"v":1}']]);
  });

  // Two kinds of failure are covered: an error status, and a 200 that lacks the colleague it
  // should name. Each row carries the operation whose queue gets the reply and the change to run.
  it.each<[string, Operation, ApiResult, (repo: ShipmatesRepo) => Promise<{ error?: ApiError }>]>([
    ['a refused rename', 'putAccountPayee', new ApiResult(400, { error: { description: 'No' } }), (r) => r.putOne(mate('1', 'X'))],
    ['a rename answered without "value"', 'putAccountPayee', new ApiResult(200, { id: '1' }), (r) => r.putOne(mate('1', 'X'))],
    ['a refused deletion', 'deleteAccountPayee', new ApiResult(500), (r) => r.deleteOne(mate('1', 'Ada'))],
    [
      'a create answered without a first element',
      'createAccountPayees',
      new ApiResult(200, []),
      (r) => r.createMatching('A1', new ShipmateMatch({ accountCode: 'A1', name: 'Cy' })),
    ],
  ])('leaves table and stream as they were after %s', async (_, operation, reply, change) => {
    const { repo, db, requests } = store({ [operation]: [reply] });
    await db.update('A1', [mate('1', 'Ada')]);
    const seen = recordStream(repo.shipmates);
    const result = await change(repo);
    await nextTurn();
    expect(result.error).toBeInstanceOf(ApiError);
    // Exactly one request: a failed change is followed neither by a read-back nor by a reload of
    // the list.
    expect(requests.map((r) => r.split(' ')[0])).toEqual([operation]);
    expect(seen).toEqual([]);
    expect(view([await db.get('A1')])).toEqual([['1:Ada:{"v":1}']]);
  });

  const match = new ShipmateMatch({ accountCode: 'A1', name: 'Cy', destinationAccountCode: 'D-3' });
  // Shared by the tests below. Each `store` call gets its own array, so taking the reply from one
  // queue leaves the others alone.
  const created = new ApiResult(200, [{ id: '3', etag: 'x', state: { v: 1 } }]);

  it('creates a matched contact, reads it back and adds it to the cached colleagues', async () => {
    const { repo, db, requests } = store({ createAccountPayees: [created], getAccountPayee: [new ApiResult(200, wire('3', 'Cy'))] });
    await db.update('A1', [mate('1', 'Ada')]);
    const seen = recordStream(repo.shipmates);
    const result = await repo.createMatching('A1', match);
    await nextTurn();
    expect(requests).toEqual([
      'createAccountPayees [{"eTag":"tag-1","accountCode":"A1","name":"Cy","destinationAccountCode":"D-3"}]',
      'getAccountPayee 3',
    ]);
    expect(result.value?.accountCode).toBe('A1');
    expect(view(seen)).toEqual([['1:Ada:{"v":1}', '3:Cy:{"v":1}']]);
  });

  // The create succeeds in each row; what fails is the read after it, by status, by a rejected
  // call or by a 200 without a body.
  it.each<[string, ApiResult | Error]>([
    ['an error result', new ApiResult(500)],
    ['an exception', new ConnectionErrorException()],
    ['a reply without a colleague', new ApiResult(200)],
  ])('reloads the list and names the created colleague when its read-back fails with %s', async (_, readBack) => {
    const { repo, db, requests } = store({
      createAccountPayees: [created],
      getAccountPayee: [readBack],
      getAccountPayees: [listed(wire('1', 'Ada'), wire('3', 'Cy'))],
    });
    await db.update('A1', [mate('1', 'Ada')]);
    const seen = recordStream(repo.shipmates);
    const result = await repo.createMatching('A1', match);
    await nextTurn();
    expect(result.isValue).toBe(false);
    expect(result.error).toBeInstanceOf(CreatedShipmateError);
    expect((result.error as CreatedShipmateError).shipmateId).toBe('3');
    expect(requests.map((r) => r.split(' ')[0])).toEqual(['createAccountPayees', 'getAccountPayee', 'getAccountPayees']);
    // Just the last list is compared, which leaves room for the cached rows to be published before
    // the server's.
    expect(view(seen).at(-1)).toEqual(['1:Ada:{"v":1}', '3:Cy:{"v":1}']);
    expect((await db.get('A1')).map((s) => s.id)).toEqual(['1', '3']);
  });

  it('matches contacts without any white space, e-mail addresses before phone numbers', async () => {
    const { repo, requests } = store({
      matchAccountPayees: [new ApiResult(200, { values: [{ value: { name: 'Cy', destinationAccountCode: 'D-3' } }, {}] })],
    });
    const result = await repo.match('A1', [' cy@ship.example\n', 'b o@x.example'], ['+47 912\t34 567', '1 2']);
    // White space is taken out inside a value as well as at its ends: `+47 912\t34 567` is sent as
    // `+4791234567`.
    expect(requests).toEqual([
      'matchAccountPayees {"accountCode":"A1","values":[{"email":"cy@ship.example"},{"email":"bo@x.example"},' +
        '{"phoneNumber":"+4791234567"},{"phoneNumber":"12"}]}',
    ]);
    // The empty second element of the reply is dropped. The match has no id, since the reply gives
    // none and nothing has been created for it yet.
    expect(result.value!.map((m) => [m.accountCode, m.name, m.id])).toEqual([['A1', 'Cy', undefined]]);
  });
});
