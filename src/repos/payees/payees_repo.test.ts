/*
 * Runs PayeesRepo over a DbPayeesRepo and a scripted server, then tests DbPayeesRepo by itself.
 * Rows are seeded straight through `db.update`, which bypasses the stream, and the recorder is
 * attached before the operation under test runs. After the operation a test lets one turn pass,
 * then compares the lists that were emitted, the rows left in the cache and the requests sent.
 * Repo and database follow the same fixture user, so assigning `user.sub` in the middle of a test
 * changes whose rows a plain `db.get` reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { OpaqueState } from '#domain/core/opaque_state';
import { Payee } from '#domain/payee';
import { PayeeAddress } from '#domain/payee_address';
import { PayeeBank } from '#domain/payee_bank';
import { PayeeBankType } from '#domain/payee_bank_type';
import { PayeeType } from '#domain/payee_type';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { columnNames } from '#repos/cache/cached_table';
import { jsonReply, scriptedApiService } from '#repos/cache/scripted_api_service';
import { ApiResult } from '#services/api/api_result';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { TimeoutException } from '#services/http/timeout_exception';
import { ApiPayeesRepo, type PayeesApi } from './api_payees_repo';
import { DbPayeesRepo, payeesTable } from './db_payees_repo';
import { PayeesRepo } from './payees_repo';

type Operation = keyof PayeesApi;
/**
 * An ApiResult resolves the call even when its status is a failure; an Error rejects it, as a
 * broken connection would.
 */
type Reply = ApiResult | Error;

/** A fake API answering each operation from its own queue (nothing queued: a 500), noting every request. */
function store(replies: Partial<Record<Operation, Reply[]>> = {}, api?: PayeesApi) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  // Objects are noted as encoded JSON and other arguments through `String`, joined by spaces, so a
  // delete reads `deletePayee P1 {...}` and an undefined account code would appear as the word
  // "undefined".
  const answer = (operation: Operation, ...args: (string | undefined | JsonBody | readonly JsonBody[])[]) => {
    requests.push([operation, ...args.map((arg) => (typeof arg === 'object' ? encodeJson(arg) : String(arg)))].join(' '));
    // Taking a reply removes it from the array the test passed in, so replies are used in order
    // and a queue can serve only one store.
    const reply = replies[operation]?.shift() ?? new ApiResult(500);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const fake: PayeesApi = {
    getPayees: (accountCode) => answer('getPayees', accountCode),
    createPayees: (body) => answer('createPayees', body),
    putPayee: (id, body) => answer('putPayee', id, body),
    deletePayee: (id, body) => answer('deletePayee', id, body),
  };
  const db = new DbPayeesRepo(fixture.logger, fixture.dbService, fixture.encryption);
  // A test that passes its own `api` bypasses the fake: `replies` is then ignored and `requests`
  // stays empty.
  const repo = new PayeesRepo(fixture.logger, new ApiPayeesRepo(api ?? fake, fixture.logger), db, fixture.user);
  return { ...fixture, db, repo, requests };
}

/** A payee as the cache keeps it: only fields the table has. */
const payee = (id: string, accountCode = 'A1', extra: Partial<ConstructorParameters<typeof Payee>[0]> = {}) =>
  new Payee({
    id,
    accountCode,
    eTag: `et-${id}`,
    stateBlob: OpaqueState.fromText(`{"v":1,"id":"${id}"}`),
    name: `Payee ${id}`,
    payeeType: PayeeType.individual,
    isAuthRequired: false,
    bank: new PayeeBank({ type: PayeeBankType.international }),
    ...extra,
  });

/** The server's element for a cached payee. */
const wire = (p: Payee, extra: Record<string, unknown> = {}) => ({
  id: p.id,
  eTag: p.eTag,
  state: p.stateBlob?.value,
  name: p.name,
  type: 'International',
  ...extra,
});

/**
 * Wraps the elements in the `data` envelope of a 200 answer; called without arguments it is a
 * successful but empty list, which is not the same as a failed read.
 */
const list = (...payees: Record<string, unknown>[]) => new ApiResult(200, { data: payees });
/**
 * Reduces each emission to its ids and keeps the order of both levels, so [['P1', 'P2'], ['P2']]
 * means two emissions, the second without P1.
 */
const ids = (lists: readonly Payee[][]) => lists.map((l) => l.map((p) => p.id));
const refusal = new ApiResult(400, { error: { description: 'Payee is in use' } });

// The retry test switches to fake timers and does not switch back itself. Restoring them here also
// covers a test that fails halfway, which would otherwise leave later tests on a clock that stands
// still.
afterEach(() => {
  vi.useRealTimers();
});

describe('PayeesRepo', () => {
  describe('getAll', () => {
    // The columns are the name, the rows cached for A1, the server's reply, the emissions expected
    // in order, the ids cached afterwards, and whether the result is a value or an error. An inner
    // empty list is an emission of its own: [[]] is one empty list published, while [] would be
    // none.
    it.each<[string, Payee[], Reply, (string | undefined)[][], (string | undefined)[], string]>([
      ['cached rows and a failing server: only the cached rows', [payee('P1')], new ApiResult(503, 'busy'), [['P1']], ['P1'], 'error'],
      ['an empty cache and a failing server: one empty list', [], new ApiResult(503, 'busy'), [[]], [], 'error'],
      [
        "an empty server list: published, and the account's rows deleted",
        [payee('P1'), payee('P2')],
        list(),
        [['P1', 'P2'], []],
        [],
        'value',
      ],
      ['an equal server list: the cached rows once, nothing written', [payee('P1')], list(wire(payee('P1'))), [['P1']], ['P1'], 'value'],
      [
        'the same payees in another order: replaced',
        [payee('P1'), payee('P2')],
        list(wire(payee('P2')), wire(payee('P1'))),
        [
          ['P1', 'P2'],
          ['P2', 'P1'],
        ],
        ['P2', 'P1'],
        'value',
      ],
      [
        'a new payee: the server list, cached',
        [payee('P1')],
        list(wire(payee('P1')), wire(payee('P3'))),
        [['P1'], ['P1', 'P3']],
        ['P1', 'P3'],
        'value',
      ],
    ])('%s', async (_name, cached, reply, published, after, outcome) => {
      const { repo, db, requests, storeLines } = store({ getPayees: [reply] });
      await db.update('A1', cached);
      // A row of a second account, there to prove that replacing or emptying A1's rows leaves
      // other accounts alone.
      await db.update('A2', [payee('Q1', 'A2')]);
      const seen = recordStream(repo.payees);
      // Counted after the seeding, because the two `db.update` calls above write log lines of the
      // kind searched for below.
      const before = storeLines().length;
      const result = await repo.getAll('A1');
      await nextTurn();
      expect(result.isValue ? 'value' : 'error').toBe(outcome);
      expect(requests).toEqual(['getPayees A1']);
      expect(ids(seen)).toEqual(published);
      expect((await db.get('A1')).map((p) => p.id)).toEqual(after);
      expect((await db.get('A2')).map((p) => p.id)).toEqual(['Q1']);
      const wrote = storeLines()
        .slice(before)
        .some((line) => line.startsWith('DbPayeesRepo.update('));
      // A second emission stands for a server list that differed, and only then may the cache be
      // written. The equal list and the failing server both give one emission and no update; the
      // empty server list gives two, and its update is what deletes the rows.
      expect(wrote).toBe(published.length > 1);
    });

    it('passes a connection error on after the cached rows, and leaves the cache', async () => {
      const { repo, db } = store({ getPayees: [new ConnectionErrorException()] });
      await db.update('A1', [payee('P1')]);
      const seen = recordStream(repo.payees);
      // A connection error rejects the promise, whereas the 503 of the cases above resolves to an
      // error result, so callers of `getAll` have to handle both.
      await expect(repo.getAll('A1')).rejects.toBeInstanceOf(ConnectionErrorException);
      await nextTurn();
      expect(ids(seen)).toEqual([['P1']]);
      expect((await db.get('A1')).map((p) => p.id)).toEqual(['P1']);
    });

    it.each<[string, Record<string, unknown>]>([
      ['its state', { state: { v: 2, id: 'P1' } }],
      ['its scope', { scope: 'crew' }],
    ])('publishes and caches a payee of which only %s changed, so a later delete sends the new state', async (_name, change) => {
      // `change` overrides fields of the server's element, so everything else equals the cached
      // row and only the `differs` check given to the reader can notice the change.
      const { repo, db, requests } = store({ getPayees: [list(wire(payee('P1'), change))], deletePayee: [new ApiResult(204)] });
      await db.update('A1', [payee('P1')]);
      const seen = recordStream(repo.payees);
      await repo.getAll('A1');
      await nextTurn();
      const [current] = await db.get('A1');
      // The cached list comes first and the server's second; a single emission would mean that the
      // change was taken for no change.
      expect(seen).toHaveLength(2);
      expect(seen[1]![0]!.stateBlob?.text).toBe(current!.stateBlob?.text);
      // In the state case `change` has no scope, so this expects undefined there and 'crew' in the
      // other case.
      expect(current!.scope).toBe(change['scope']);
      await repo.delete(current!);
      // When only the scope changed, the server echoes the cached state, so the delete must still
      // carry version 1.
      const expected = change['state'] === undefined ? '{"v":1,"id":"P1"}' : '{"v":2,"id":"P1"}';
      // Index 1, because the read at index 0 was the first request.
      expect(requests[1]).toBe(`deletePayee P1 {"eTag":"et-P1","state":${expected}}`);
    });
  });

  describe('changes', () => {
    it("creates: the reply's id and state over the caller's payee, its eTag kept, published last", async () => {
      const { repo, db, requests } = store({
        createPayees: [new ApiResult(200, [{ value: { id: 'P9', eTag: 'server-tag', state: { v: 9 } } }])],
      });
      await db.update('A1', [payee('P1')]);
      const seen = recordStream(repo.payees);
      // There is no id and no state yet: both can only come from the reply.
      const fresh = new Payee({ accountCode: 'A1', eTag: 'caller-tag', name: 'New', payeeType: PayeeType.company, companyName: 'Acme' });
      const result = await repo.create(fresh);
      await nextTurn();
      // The reply also carries 'server-tag', which must not win: only the id and the state are
      // taken from it.
      expect(result.value).toEqual(fresh.copyWith({ id: 'P9', stateBlob: OpaqueState.fromText('{"v":9}') }));
      expect(result.value!.eTag).toBe('caller-tag');
      // A payee without a state is sent with an explicit null, not with the field left out.
      expect(requests[0]).toMatch(/^createPayees \[\{"eTag":"caller-tag","message":null,"accountCode":"A1","state":null,/);
      // A change does not publish the cached rows beforehand, so there is one emission, read back
      // after the insert with the new row behind P1.
      expect(ids(seen)).toEqual([['P1', 'P9']]);
      // Taken from the stream and not from `result`, so these fields have been written to the
      // cache and read back.
      const stored = seen[0]![1]!;
      expect([stored.eTag, stored.stateBlob?.text, stored.companyName]).toEqual(['caller-tag', '{"v":9}', 'Acme']);
    });

    it('updates: a new id from the server removes the old row and stores the payee once, at the end', async () => {
      const { repo, db, requests } = store({ putPayee: [new ApiResult(200, { value: { id: 'P1b', state: { v: 2 } } })] });
      await db.update('A1', [payee('P1'), payee('P2')]);
      const seen = recordStream(repo.payees);
      const changed = payee('P1').copyWith({ eTag: 'et-new', nickname: 'Renamed' });
      const result = await repo.update(changed);
      await nextTurn();
      // The request goes to the id the caller knows, P1; the new id P1b is learned only from the
      // answer.
      expect(requests[0]).toMatch(/^putPayee P1 \{"eTag":"et-new","message":null,"accountCode":"A1","state":\{"v":1,"id":"P1"\},/);
      expect(result.value!.id).toBe('P1b');
      // The delete and the insert are two steps but lead to one emission, so listeners never see
      // the list with the payee gone. Starting from P1, P2, removing P1 and appending P1b leaves
      // P2, P1b.
      expect(ids(seen)).toEqual([['P2', 'P1b']]);
      expect(seen[0]![1]!.name).toBe('Renamed');
      expect(seen[0]![1]!.stateBlob?.text).toBe('{"v":2}');
    });

    it("deletes: the account's remaining rows are published, an empty list after the last", async () => {
      // Both 204 and 200 count as a successful delete.
      const { repo, db } = store({ deletePayee: [new ApiResult(204), new ApiResult(200)] });
      await db.update('A1', [payee('P1'), payee('P2')]);
      const seen = recordStream(repo.payees);
      expect((await repo.delete(payee('P1'))).isValue).toBe(true);
      expect((await repo.delete(payee('P2'))).isValue).toBe(true);
      await nextTurn();
      expect(ids(seen)).toEqual([['P2'], []]);
    });

    // One call per operation, shared by the two tables below. The create has no id, while update
    // and delete aim at the P1 row that those tests seed.
    const change = {
      create: (repo: PayeesRepo) => repo.create(new Payee({ accountCode: 'A1', eTag: 'et-x', name: 'New' })),
      update: (repo: PayeesRepo) => repo.update(payee('P1')),
      delete: (repo: PayeesRepo) => repo.delete(payee('P1')),
    };
    // The last column is either an error code or a description. An answer without a usable payee
    // ends in the generic code, a refusal keeps the server's own text, and a 504 becomes the
    // timeout code.
    it.each<[string, keyof typeof change, Partial<Record<Operation, Reply[]>>, string]>([
      ['a create answered with an empty list', 'create', { createPayees: [new ApiResult(200, [])] }, ApiError.generic.code!],
      ['an update answered without a body', 'update', { putPayee: [new ApiResult(204)] }, ApiError.generic.code!],
      ['a refused create', 'create', { createPayees: [refusal] }, 'Payee is in use'],
      ['a refused update', 'update', { putPayee: [refusal] }, 'Payee is in use'],
      ['a refused delete', 'delete', { deletePayee: [refusal] }, 'Payee is in use'],
      ['a timed-out delete', 'delete', { deletePayee: [new ApiResult(504)] }, ApiError.timeout.code!],
    ])('%s: the error, and cache and stream unchanged', async (_name, operation, replies, expected) => {
      const { repo, db } = store(replies);
      await db.update('A1', [payee('P1')]);
      const seen = recordStream(repo.payees);
      const result = await change[operation](repo);
      await nextTurn();
      expect(result.isValue).toBe(false);
      // Looks in both places, since a case expects its text in the code or in the description but
      // does not say which.
      expect([result.error!.code, result.error!.description]).toContain(expected);
      // The recorder was attached after the seeding, so even a republished but unchanged list
      // would fail here.
      expect(seen).toEqual([]);
      expect((await db.get('A1')).map((p) => p.id)).toEqual(['P1']);
    });

    it("lets two listeners of the one store see each other's changes", async () => {
      const { repo, db } = store({ deletePayee: [new ApiResult(204)] });
      await db.update('A1', [payee('P1'), payee('P2')]);
      // Hides the reply helper `list` for the rest of this test.
      const list = recordStream(repo.payees);
      const selection = recordStream(repo.payees);
      await repo.delete(payee('P1'));
      await nextTurn();
      expect(ids(list)).toEqual([['P2']]);
      expect(ids(selection)).toEqual([['P2']]);
    });

    // The owner of a write is taken before the server call: the answer for the user before is
    // neither stored in nor published from the next user's cache.
    it.each<[string, keyof typeof change, Partial<Record<Operation, Reply[]>>]>([
      ['a create', 'create', { createPayees: [new ApiResult(200, [{ value: { id: 'P9', state: { v: 9 } } }])] }],
      ['an update', 'update', { putPayee: [new ApiResult(200, { value: { id: 'P1b', state: { v: 2 } } })] }],
      ['a delete', 'delete', { deletePayee: [new ApiResult(204)] }],
    ])(
      "publishes nothing and leaves every user's cache for %s answered after another user signed in",
      async (_name, operation, replies) => {
        const { repo, db, user } = store(replies);
        await db.update('A1', [payee('P1')]);
        const seen = recordStream(repo.payees);
        // Deliberately not awaited: an async method runs at once up to its first await, so the
        // owner is already frozen as the first user when the next line switches users.
        const pending = change[operation](repo);
        user.sub = 'crew-b';
        // The caller still gets the server's success; only the cache and the stream are held back.
        expect((await pending).isValue).toBe(true);
        await nextTurn();
        expect(seen).toEqual([]);
        // Read without an owner, so this looks at the rows of crew-b, the user now signed in.
        expect(await db.get('A1')).toEqual([]);
        user.sub = 'crew-a';
        // Back with the first user, whose row is as it was seeded: P9 and P1b were not added, and
        // the delete did not remove P1.
        expect((await db.get('A1')).map((p) => p.id)).toEqual(['P1']);
      },
    );
  });

  // Answered: the empty list; unreachable: nothing at all, as for any user with nothing cached.
  it.each<[string, Reply, string[][], string[] | undefined]>([
    ['answers 503', new ApiResult(503, 'busy'), [[]], []],
    ['cannot be reached', new ConnectionErrorException(), [], undefined],
  ])("shows the next user none of the first user's payees when every read of theirs %s", async (_, failure, heard, held) => {
    // The first reply serves the first user's read and the second the next user's.
    const { repo, user } = store({ getPayees: [list(wire(payee('P1'))), failure] });
    await repo.getAll('A1');
    await nextTurn();
    expect(ids([repo.payees.value ?? []])).toEqual([['P1']]);
    // Passes through the signed-out state, as a real change of user would, before the next user
    // arrives.
    user.sub = undefined;
    user.sub = 'crew-b';
    const seen = recordStream(repo.payees);
    // The unreachable case rejects and the 503 case resolves; what counts here is only what the
    // stream showed.
    await repo.getAll('A1').catch(() => undefined);
    await nextTurn();
    // `heard` is what the recorder received, `held` the stream's current value. Undefined rather
    // than ['P1'] shows that the first user's list is withheld even when nothing has replaced it.
    expect([ids(seen), repo.payees.value?.map((p) => p.id)]).toEqual([heard, held]);
  });

  it('repeats a timed-out payee change with the same entity tag', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const { api, sent } = scriptedApiService(cacheFixture().logger, async () => {
      // The counter is raised before the comparison, so calls 1 and 2 time out and call 3 is
      // answered, which gives the three sent requests expected below.
      if (++calls < 3) throw new TimeoutException('No reply headers within 60000 ms', 60_000);
      return jsonReply(200, '{"value":{"id":"P1","state":{"v":2}}}');
    });
    const { repo } = store({}, api);
    // Awaiting here would hang: the waits between attempts pass only once the fake clock is run on
    // the next line.
    const pending = repo.update(payee('P1').copyWith({ eTag: 'et-once' }));
    await vi.runAllTimersAsync();
    expect((await pending).value!.stateBlob?.text).toBe('{"v":2}');
    expect(sent).toHaveLength(3);
    // The set folds equal tags together, so one member means that all three bodies had the same
    // tag; a body without a tag would add undefined and fail.
    expect(new Set(sent.map(({ body }) => /"eTag":"([^"]*)"/.exec(body)?.[1]))).toEqual(new Set(['et-once']));
  });
});

describe('DbPayeesRepo', () => {
  // The payee's address and the bank's hold different values, so columns swapped between them
  // would show. The state is written with 2.0 on purpose: parsing and re-encoding it as JSON would
  // turn that into 2.
  const full = new Payee({
    id: 'P1',
    accountCode: 'A1',
    eTag: 'et-1',
    scope: 'crew',
    stateBlob: OpaqueState.fromText('{"b":1,"a":2.0}'),
    code: 'C1',
    currency: 'EUR',
    emailAddress: 'ann@x.example',
    phoneNumber: '+1',
    payeeType: PayeeType.company,
    name: 'Nick',
    firstName: 'Ann',
    lastName: 'Lee',
    companyName: 'Acme',
    accountNumberType: 'IBAN',
    accountNumber: 'DE00',
    routingCodeType: 'BIC',
    routingCode: 'ABCD',
    isPayroll: false,
    isAuthRequired: true,
    address: new PayeeAddress({ line1: 'l1', line2: 'l2', city: 'c', postcode: 'p', state: 's', country: 'DE' }),
    bank: new PayeeBank({
      type: PayeeBankType.local,
      name: 'Bank',
      address: new PayeeAddress({ line1: 'b1', line2: 'b2', city: 'bc', postcode: 'bp', state: 'bs', country: 'FR' }),
    }),
  });

  it('keeps every column but the id and the account code encrypted, and reads every cached field back', async () => {
    const { db, rows, encryption } = store();
    await db.update('A1', [full]);
    const [row] = await rows('tblPayees');
    expect(Object.keys(row!)).toEqual(columnNames(payeesTable));
    // A literal count next to the comparison of names: both sides of that one would shrink
    // together if a column were dropped from the table definition.
    expect(Object.keys(row!)).toHaveLength(34);
    expect([row!['id'], row!['accountCode']]).toEqual(['P1', 'A1']);
    for (const column of columnNames(payeesTable).filter((c) => c !== 'id' && c !== 'accountCode')) {
      // The stored text must differ from its decrypted form. The column name is passed as the
      // message, so that a failure tells which column it was.
      expect(encryption.decrypt(row![column] as string), column).not.toBe(row![column]);
    }
    expect(encryption.decrypt(row!['state'] as string)).toBe('{"b":1,"a":2.0}');
    const [back] = await db.get('A1');
    expect(back!.equals(full)).toBe(true);
    expect(String(back)).toBe(String(full));
    // Checked apart from `equals`, because a payee that differs only in its state counts as the
    // same payee.
    expect(back!.stateBlob?.text).toBe('{"b":1,"a":2.0}');
  });

  it.each<[string, Payee, string, unknown]>([
    ['an absent state as the text "null"', payee('P1', 'A1', { stateBlob: undefined }), 'state', 'null'],
    ['an absent payroll flag as NULL', payee('P1', 'A1', { isPayroll: undefined }), 'payroll', null],
  ])('stores %s and reads it back absent', async (_name, item, column, stored) => {
    const { db, rows, encryption } = store();
    await db.update('A1', [item]);
    const value = (await rows('tblPayees'))[0]![column];
    // A real NULL is not encrypted and so skips decryption, while an absent state is stored as
    // encrypted text that decrypts to the word "null".
    expect(value === null ? null : encryption.decrypt(value as string)).toBe(stored);
    const [back] = await db.get('A1');
    expect(column === 'state' ? back!.stateBlob : back!.isPayroll).toBeUndefined();
  });

  it('drops a table of the earlier shape without the scope at its first read, and the next read refills it', async () => {
    const { repo, db, execute, encryption, tables } = store({ getPayees: [list(wire(payee('P1'), { scope: 'crew' }))] });
    // Derived from the current columns, so the old table differs by the missing scope alone.
    const oldColumns = columnNames(payeesTable).filter((c) => c !== 'scope');
    await execute(`CREATE TABLE tblPayees (${oldColumns.join(', ')})`);
    await execute(`INSERT INTO tblPayees (id, accountCode, eTag) VALUES (?, ?, ?)`, ['P0', 'A1', encryption.encrypt('et-0')!]);
    const seen = recordStream(repo.payees);
    await repo.getAll('A1');
    await nextTurn();
    // P0 from the old table is never shown, and no empty list comes before the server's.
    expect(ids(seen)).toEqual([['P1']]);
    expect((await tables()).filter((t) => t['type'] === 'table').map((t) => t['name'])).toEqual(['tblPayees']);
    const [back] = await db.get('A1');
    expect([back!.id, back!.scope]).toEqual(['P1', 'crew']);
  });

  // `storeOne` inserts without replacing a row of the same id, which is why `PayeesRepo.update`
  // has to delete the old row before it stores the new one.
  it('stores one row beside an earlier row of the same id, and deletes both by the id', async () => {
    const { db, storeLines } = store();
    await db.update('A1', [payee('P1')]);
    expect(await db.storeOne(payee('P1', 'A1', { name: 'again' }))).toBe(true);
    expect((await db.get('A1')).map((p) => p.name)).toEqual(['Payee P1', 'again']);
    await db.deleteById('P1');
    expect(await db.get('A1')).toEqual([]);
    // The filter leaves out the lines of the seeding and of the reads. The seeded row took rowId
    // 1, so the insert reports 2, and the delete by id then counts both rows.
    expect(storeLines().filter((line) => /storeOne|deleteById/.test(line))).toEqual([
      'DbPayeesRepo.storeOne(id: P1)',
      'DbPayeesRepo.storeOne(id: P1) - inserted rowId: 2',
      'DbPayeesRepo.deleteById(id: P1)',
      'DbPayeesRepo.deleteById(id: P1) - deleted 2 rows',
    ]);
  });
});
