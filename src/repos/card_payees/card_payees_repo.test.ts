/*
 * Runs CardPayeesRepo against the real ApiCardPayeesRepo and DbCardPayeesRepo, with scripted
 * replies standing in for the server. A test queues replies per operation, seeds the cache through
 * the same `db` the repository writes to, records a stream, makes its call, and compares the
 * result, the requests sent, the lists published and the rows left. Seeding comes before recording
 * and goes past the repository, so what is recorded comes from the call under test. The signed-in
 * user is shared mutable state: setting `user.sub` changes whose rows and stream values are
 * visible. The last block checks how the table stores and restores a card payee.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import type { CardPayeeRequest } from '#api/v1/models/requests/card_payee_request';
import { CardPayee } from '#domain/card_payee';
import { CardPayeeCheck } from '#domain/card_payee_check';
import { FormatError } from '#domain/core/format_error';
import { OpaqueState } from '#domain/core/opaque_state';
import { PayeeType } from '#domain/payee_type';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { columnNames } from '#repos/cache/cached_table';
import { jsonReply, scriptedApiService } from '#repos/cache/scripted_api_service';
import { ApiResult } from '#services/api/api_result';
import type { ApiService } from '#services/api/api_service';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { ApiCardPayeesRepo, type CardPayeesApi } from './api_card_payees_repo';
import { CardPayeesRepo } from './card_payees_repo';
import { cardPayeesTable, DbCardPayeesRepo } from './db_card_payees_repo';

/**
 * Tied to the keys of CardPayeesApi, so a reply can be scripted only for an operation the
 * repository is able to call.
 */
type Operation = keyof CardPayeesApi;
/**
 * An ApiResult is a reply from the server, whatever its status; an Error makes the call reject, as
 * when no reply arrives.
 */
type Reply = ApiResult | Error;

/**
 * Passing `real` replaces the scripted operations altogether: `replies` is then unused and
 * `requests` stays empty, so such tests look at what the HTTP layer sent.
 */
function store(replies: Partial<Record<Operation, Reply[]>> = {}, real?: ApiService) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  // Logs a call as one line, with bodies encoded to JSON and an undefined argument written as
  // "undefined". Deleting K1 gives `deleteCardPayee K1 {"eTag":…}`, so one string comparison
  // covers operation, argument order and body.
  const answer = (operation: Operation, ...args: (string | undefined | JsonBody)[]) => {
    requests.push([operation, ...args.map((arg) => (typeof arg === 'object' ? encodeJson(arg) : String(arg)))].join(' '));
    // Replies are taken from the front of the queue, which empties the caller's array. A call
    // beyond the script gets a 500 instead of hanging.
    const reply = replies[operation]?.shift() ?? new ApiResult(500);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const fake: CardPayeesApi = {
    getCardPayees: (accountCode) => answer('getCardPayees', accountCode),
    createCardPayee: (request: CardPayeeRequest) => answer('createCardPayee', request.toJson()),
    deleteCardPayee: (id, body) => answer('deleteCardPayee', id, body),
    checkCardPayee: (id) => answer('checkCardPayee', id),
    getCardPayeeCountryCodes: () => answer('getCardPayeeCountryCodes'),
    getCardPayeeIdentity: () => answer('getCardPayeeIdentity'),
  };
  // The repository and the test hold the same instance, so rows seeded here are the ones the
  // repository reads, and its writes can be inspected directly.
  const db = new DbCardPayeesRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new CardPayeesRepo(fixture.logger, new ApiCardPayeesRepo(real ?? fake, fixture.logger), db, fixture.user);
  return { ...fixture, db, repo, requests };
}

/**
 * An explicit undefined for `accountCode` also takes the default 'A1'. `extra` is spread last, so
 * `stateBlob: undefined` in it does remove the default state.
 */
const cardPayee = (
  id: string | undefined,
  accountCode: string | undefined = 'A1',
  extra: Partial<ConstructorParameters<typeof CardPayee>[0]> = {},
) =>
  new CardPayee({
    id,
    accountCode,
    stateBlob: OpaqueState.fromText(`{"v":1}`),
    firstName: 'Ann',
    lastName: 'Lee',
    payeeType: PayeeType.individual,
    cardPanMasked: '4111********1111',
    status: 'Active',
    ...extra,
  });
/**
 * A card payee as the server sends it: the state is a JSON object rather than text, and there is
 * no account code, which comes from the account asked for. `wire('K1')` carries the entity tag
 * 'et-K1'.
 */
const wire = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  eTag: `et-${id}`,
  state: { v: 1 },
  firstName: 'Ann',
  lastName: 'Lee',
  ...extra,
});
const list = (...items: Record<string, unknown>[]) => new ApiResult(200, { data: items });
const ids = (lists: readonly CardPayee[][]) => lists.map((l) => l.map((p) => p.id));
const refusal = new ApiResult(400, { error: { description: 'Card payee has payments' } });

// Runs even when a test fails halfway; a fake clock left installed would stall later tests that
// wait on a timer.
afterEach(() => {
  vi.useRealTimers();
});

describe('CardPayeesRepo', () => {
  // The columns are the name, the rows cached for A1, the server's reply, the lists published in
  // order, the ids cached afterwards and whether the result is a value. In the first row K1 is
  // shown from the cache although the read itself ends in an error.
  it.each<[string, CardPayee[], Reply, (string | undefined)[][], (string | undefined)[], boolean]>([
    ['cached rows and a failing server: only the cached rows', [cardPayee('K1')], new ApiResult(503, 'busy'), [['K1']], ['K1'], false],
    ['an empty cache and a failing server: one empty list', [], new ApiResult(503, 'busy'), [[]], [], false],
    ["an empty server list: published, and the account's rows deleted", [cardPayee('K1')], list(), [['K1'], []], [], true],
    // The server's entity tag and authorisation flag are not cached, so its list always differs.
    ['the same card payees again: published and written again', [cardPayee('K1')], list(wire('K1')), [['K1'], ['K1']], ['K1'], true],
  ])('%s', async (_name, cached, reply, published, after, isValue) => {
    const { repo, db, requests } = store({ getCardPayees: [reply] });
    await db.update('A1', cached);
    // A row of a second account, which must survive every case: storing the list of A1, even an
    // empty one, may replace only the rows of A1.
    await db.update('A2', [cardPayee('M1', 'A2')]);
    const seen = recordStream(repo.cardPayees);
    const result = await repo.getAll('A1');
    await nextTurn();
    expect(result.isValue).toBe(isValue);
    expect(requests).toEqual(['getCardPayees A1']);
    expect(ids(seen)).toEqual(published);
    expect((await db.get('A1')).map((p) => p.id)).toEqual(after);
    expect((await db.get('A2')).map((p) => p.id)).toEqual(['M1']);
  });

  // The form has neither id nor state, so the 'K9' and `{"v":9}` found in the published list can
  // only come from the reply, where they sit two "value" levels deep.
  it("creates under the given account: the server's id and state, published last; the value is the server's answer", async () => {
    const reply = new ApiResult(200, { value: { value: { id: 'K9', eTag: 'x', state: { v: 9 } } } });
    const { repo, db, requests } = store({ createCardPayee: [reply] });
    await db.update('A1', [cardPayee('K1')]);
    const seen = recordStream(repo.cardPayees);
    const form = cardPayee(undefined, undefined, {
      stateBlob: undefined,
      emailAddress: 'ann@x.example',
      country: 'PH',
      city: 'Manila',
      identityDocumentTypeKey: 'PASSPORT',
      identityDocumentNumber: 'P123',
    });
    const result = await repo.create(form, 'tok-1', 'A1');
    await nextTurn();
    expect([result.value!.id, result.value!.state?.text]).toEqual(['K9', '{"v":9}']);
    // Compared as text, so key order counts too. The missing company name is sent as null, not
    // left out.
    expect(requests[0]).toBe(
      'createCardPayee {"cardToken":"tok-1","accountCode":"A1","firstName":"Ann","lastName":"Lee","companyName":null,' +
        '"email":"ann@x.example","country":"PH","city":"Manila","IdentityDocumentNumber":"P123","IdentityDocumentType":"PASSPORT"}',
    );
    // One list, not two: nothing is published until the server has answered and the new row is
    // stored beside K1.
    expect(ids(seen)).toEqual([['K1', 'K9']]);
    expect([seen[0]![1]!.accountCode, seen[0]![1]!.stateBlob?.text]).toEqual(['A1', '{"v":9}']);
  });

  // The reply is a 200, so the failure comes from reading it. It rejects instead of becoming an
  // error result, and does so before the repository reaches its cache write.
  it('lets a creation reply without "value" fail to the caller, changing nothing', async () => {
    const { repo, db } = store({ createCardPayee: [new ApiResult(200, { id: 'K9' })] });
    await db.update('A1', [cardPayee('K1')]);
    const seen = recordStream(repo.cardPayees);
    await expect(repo.create(cardPayee(undefined), 'tok-1', 'A1')).rejects.toBeInstanceOf(FormatError);
    expect(seen).toEqual([]);
    expect((await db.get('A1')).map((p) => p.id)).toEqual(['K1']);
  });

  it("deletes with the caller's entity tag and the stored state, then publishes the account's remaining card payees", async () => {
    const { repo, db, requests } = store({ deleteCardPayee: [new ApiResult(204)] });
    await db.update('A1', [cardPayee('K1'), cardPayee('K2')]);
    const seen = recordStream(repo.cardPayees);
    // Read back from the cache instead of reusing the seeded object, so the state sent is the one
    // that went through storage. The stored copy has no entity tag, hence the `copyWith` below.
    const [stored] = await db.get('A1');
    expect((await repo.delete(stored!.copyWith({ eTag: 'fresh-tag' }))).isValue).toBe(true);
    await nextTurn();
    // The state must travel as a nested object, `{"v":1}`, and not as a quoted string.
    expect(requests).toEqual(['deleteCardPayee K1 {"eTag":"fresh-tag","state":{"v":1}}']);
    expect(ids(seen)).toEqual([['K2']]);
  });

  // A create answered with 204 counts as a failure although the status is a success: there is no
  // id or state to store, so the caller gets the generic error.
  it.each<[string, Partial<Record<Operation, Reply[]>>, (repo: CardPayeesRepo) => Promise<{ error: ApiError | undefined }>, string]>([
    ['a refused delete', { deleteCardPayee: [refusal] }, (repo) => repo.delete(cardPayee('K1')), 'Card payee has payments'],
    ['a refused create', { createCardPayee: [refusal] }, (repo) => repo.create(cardPayee(undefined), 't', 'A1'), 'Card payee has payments'],
    [
      'a create answered without a body',
      { createCardPayee: [new ApiResult(204)] },
      (repo) => repo.create(cardPayee(undefined), 't', 'A1'),
      ApiError.generic.description!,
    ],
  ])("%s: the server's description, cache and stream unchanged", async (_name, replies, call, description) => {
    const { repo, db } = store(replies);
    await db.update('A1', [cardPayee('K1')]);
    const seen = recordStream(repo.cardPayees);
    expect((await call(repo)).error?.description).toBe(description);
    await nextTurn();
    expect(seen).toEqual([]);
    expect((await db.get('A1')).map((p) => p.id)).toEqual(['K1']);
  });

  // Answered: the empty list; unreachable: nothing at all, as for any user with nothing cached.
  it.each<[string, Reply, string[][], string[] | undefined]>([
    ['answers 503', new ApiResult(503, 'busy'), [[]], []],
    ['cannot be reached', new ConnectionErrorException(), [], undefined],
  ])("shows the next user none of the first user's card payees when every read of theirs %s", async (_, failure, heard, held) => {
    // The first reply serves the first user's read, the second the next user's.
    const { repo, user } = store({ getCardPayees: [list(wire('K1')), failure] });
    await repo.getAll('A1');
    await nextTurn();
    expect(repo.cardPayees.value?.map((p) => p.id)).toEqual(['K1']);
    // Signing out and then in as somebody else. The stream belongs to the current subject, so K1
    // must no longer be its value even though nothing cleared it explicitly.
    user.sub = undefined;
    user.sub = 'crew-b';
    const seen = recordStream(repo.cardPayees);
    // An unreachable server makes the read reject, while a 503 gives an error result; swallowing
    // the rejection lets both rows reach the same checks.
    await repo.getAll('A1').catch(() => undefined);
    await nextTurn();
    expect([seen.map((l) => l.map((p) => p.id)), repo.cardPayees.value?.map((p) => p.id)]).toEqual([heard, held]);
  });

  it.each<[string, Partial<Record<Operation, Reply[]>>, (repo: CardPayeesRepo) => Promise<{ isValue: boolean }>]>([
    [
      'a create',
      { createCardPayee: [new ApiResult(200, { value: { value: { id: 'K9', state: { v: 9 } } } })] },
      (repo) => repo.create(cardPayee(undefined), 't', 'A1'),
    ],
    ['a delete', { deleteCardPayee: [new ApiResult(204)] }, (repo) => repo.delete(cardPayee('K1'))],
  ])("publishes nothing and leaves every user's cache for %s answered after another user signed in", async (_name, replies, call) => {
    const { repo, db, user } = store(replies);
    await db.update('A1', [cardPayee('K1')]);
    const seen = recordStream(repo.cardPayees);
    // Left unawaited on purpose. The repository notes the user before its first await, so the
    // change on the next line falls between the request and its answer.
    const pending = call(repo);
    user.sub = 'crew-b';
    // The server did take the change, so the caller still gets a value; only the local follow-up
    // is dropped.
    expect((await pending).isValue).toBe(true);
    await nextTurn();
    expect(seen).toEqual([]);
    expect(await db.get('A1')).toEqual([]);
    // Back to the first user, whose cache must be as seeded: K1 is still there after the delete,
    // and K9 was not added by the create.
    user.sub = 'crew-a';
    expect((await db.get('A1')).map((p) => p.id)).toEqual(['K1']);
  });

  describe('the check of a card payee', () => {
    const checkReply = '{"value":{"requestId":"R1","payeeId":"K1","status":"Pending","kycStatus":"Review"}}';

    it('is a POST with no body and no content type, read from "value"', async () => {
      // Goes through a real ApiService, because the method, address and headers are decided below
      // the level of the scripted operations.
      const { api, sent } = scriptedApiService(cacheFixture().logger, async () => jsonReply(200, checkReply));
      const { repo } = store({}, api);
      const result = await repo.checkCardPayee('K1');
      expect(result.value).toEqual(new CardPayeeCheck({ requestId: 'R1', payeeId: 'K1', status: 'Pending', kycStatus: 'Review' }));
      expect(sent).toHaveLength(1);
      const [{ request, body }] = sent as [(typeof sent)[number]];
      expect([request.method, request.url, body, request.headers.get('content-type')]).toEqual([
        'POST',
        'https://api.example/api/payment/v1/cardPayees/K1/check',
        '',
        null,
      ]);
    });

    // The clock moves to 39,999 ms (nothing yet), 40,000 ms (time-out error) and 42,000 ms, which
    // is past the answer due at 41,000 ms. The fake timers must be installed before the call, or
    // the 40 s limit would run on the real clock.
    it('gives the time-out error at 40 s when the answer would come at 41 s, and ignores the late answer', async () => {
      vi.useFakeTimers();
      const { api, sent } = scriptedApiService(
        cacheFixture().logger,
        () => new Promise((resolve) => setTimeout(() => resolve(jsonReply(200, checkReply)), 41_000)),
      );
      const { repo } = store({}, api);
      let settled: { error: ApiError | undefined } | undefined;
      // Not awaited: the promise settles only when the clock is advanced below, so awaiting it
      // here would block the test.
      void repo.checkCardPayee('K1').then((result) => (settled = result));
      await vi.advanceTimersByTimeAsync(39_999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled?.error).toBe(ApiError.timeout);
      await vi.advanceTimersByTimeAsync(2_000);
      expect(settled?.error).toBe(ApiError.timeout);
      // The time-out must not cause a second request.
      expect(sent).toHaveLength(1);
    });

    // `expected` is compared with the value of a successful result or the error of a failed one.
    // In the second row undefined is a successful value, which callers have to tell apart from a
    // failure.
    it.each<[string, Reply, unknown]>([
      ['without network: the generic error', new ConnectionErrorException(), ApiError.generic],
      ['a 2xx reply without "value": a value holding no check', new ApiResult(200, {}), undefined],
    ])('%s', async (_name, reply, expected) => {
      const { repo } = store({ checkCardPayee: [reply] });
      const result = await repo.checkCardPayee('K1');
      expect(result.isValue ? result.value : result.error).toBe(expected);
    });
  });

  // `call` is the repository's method and `operation` the service call behind it, whose replies
  // are scripted.
  it.each<[string, 'getCardCountries' | 'getCardPayeeIdentity', Operation, Reply, unknown, boolean]>([
    ['countries', 'getCardCountries', 'getCardPayeeCountryCodes', new ApiResult(200, { data: ['PH', 'NO'] }), ['PH', 'NO'], true],
    ['countries without "data"', 'getCardCountries', 'getCardPayeeCountryCodes', new ApiResult(200, {}), undefined, true],
    ['countries refused', 'getCardCountries', 'getCardPayeeCountryCodes', new ApiResult(503, 'busy'), undefined, false],
    [
      'identity document kinds',
      'getCardPayeeIdentity',
      'getCardPayeeIdentity',
      new ApiResult(200, { data: [{ key: 'PP', value: 'Passport' }] }),
      'PP:Passport',
      true,
    ],
    ['identity document kinds refused', 'getCardPayeeIdentity', 'getCardPayeeIdentity', new ApiResult(503, 'busy'), undefined, false],
  ])(
    '%s: published, an absent value replacing an earlier one after a failure',
    async (_name, call, operation, reply, published, isValue) => {
      // A first successful read puts another value, such as ['XX'], on the stream, so the second
      // read has something to replace. Without it, a stream that was never written would look the
      // same as one reset to undefined.
      const earlier =
        operation === 'getCardPayeeCountryCodes'
          ? new ApiResult(200, { data: ['XX'] })
          : new ApiResult(200, { data: [{ key: 'X', value: 'X' }] });
      const { repo } = store({ [operation]: [earlier, reply] });
      const stream = call === 'getCardCountries' ? repo.cardCountries : repo.senderIdentities;
      await repo[call]();
      const seen = recordStream<unknown>(stream as never);
      const result = await repo[call]();
      await nextTurn();
      expect(result.isValue).toBe(isValue);
      const last = seen.at(-1) as { data?: { key: string; value: string }[] } | string[] | undefined;
      // Identity kinds are flattened to text, so `{ key: 'PP', value: 'Passport' }` becomes
      // 'PP:Passport'; country lists and undefined pass through as they are.
      const shown = last !== undefined && !Array.isArray(last) ? last.data!.map((d) => `${d.key}:${d.value}`).join() : last;
      expect(shown).toEqual(published);
    },
  );
});

describe('DbCardPayeesRepo', () => {
  it('keeps every column but the id and the account code encrypted, and reads every cached field back', async () => {
    const { db, rows, encryption } = store();
    // Fills all fourteen columns, so none escapes the checks by being empty. The state contains
    // `2.0` because parsing and rewriting the JSON would turn it into `2`; the text has to come
    // back unchanged.
    const full = new CardPayee({
      id: 'K1',
      accountCode: 'A1',
      code: 'CP1',
      stateBlob: OpaqueState.fromText('{"b":1,"a":2.0}'),
      emailAddress: 'ann@x.example',
      payeeType: PayeeType.company,
      cardPanMasked: '4111********1111',
      currency: 'PHP',
      firstName: 'Ann',
      lastName: 'Lee',
      status: 'Pending',
      companyName: 'Acme',
      country: 'PH',
      city: 'Manila',
    });
    await db.update('A1', [full]);
    const [row] = await rows('tblCardPayees');
    expect(Object.keys(row!)).toEqual(columnNames(cardPayeesTable));
    expect([row!['id'], row!['accountCode']]).toEqual(['K1', 'A1']);
    // Skips the id and the account code, which must therefore stay the first two columns of the
    // table. If decrypting a stored value changes it, it was not stored in clear; the column name
    // is passed along to show which one failed.
    for (const column of columnNames(cardPayeesTable).slice(2))
      expect(encryption.decrypt(row![column] as string), column).not.toBe(row![column]);
    const [back] = await db.get('A1');
    expect(back!.equals(full)).toBe(true);
    expect(back!.stateBlob?.text).toBe('{"b":1,"a":2.0}');
  });
});
