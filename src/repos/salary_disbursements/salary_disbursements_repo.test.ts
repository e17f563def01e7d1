/*
 * Checks the salary disbursement repo against a fake API and a fixture's cache table: what reaches
 * server, table and stream, and in which order. `store` joins the API and cache repos around the
 * fake and collects requests, finished writes and publishes in one `events` list. `rule` builds
 * the server's form of a setting, `setting` the domain form, and `view` flattens settings to short
 * strings. Tests seed the table through `db` directly, which leaves no entry in the log.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { OpaqueState } from '#domain/core/opaque_state';
import { SalaryDisbursement } from '#domain/salary_disbursement';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { ApiSalaryDisbursementsRepo } from './api_salary_disbursements_repo';
import { DbSalaryDisbursementsRepo } from './db_salary_disbursements_repo';
import { SalaryDisbursementsRepo } from './salary_disbursements_repo';

type Operation = 'getSalaryDisbursement' | 'putSalaryDisbursement';

/** A fake API answering each operation from its own queue (nothing queued: a 500), noting requests and cache writes in one log. */
function store(replies: Partial<Record<Operation, ApiResult[]>> = {}) {
  const fixture = cacheFixture();
  const events: string[] = [];
  const answer = (operation: Operation, ...args: (string | undefined | JsonBody)[]) => {
    // A body is logged as its encoded JSON, so the expected strings below fix the order of its
    // keys too; an undefined id would show up as the word undefined.
    events.push([operation, ...args.map((arg) => (typeof arg === 'object' ? encodeJson(arg) : String(arg)))].join(' '));
    return Promise.resolve(replies[operation]?.shift() ?? new ApiResult(500));
  };
  const api = {
    getSalaryDisbursement: () => answer('getSalaryDisbursement'),
    putSalaryDisbursement: (id: string | undefined, body: JsonBody) => answer('putSalaryDisbursement', id, body),
  };
  const db = new DbSalaryDisbursementsRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const noted = {
    getOne: db.getOne.bind(db),
    update: async (...args: Parameters<DbSalaryDisbursementsRepo['update']>) => {
      const written = await db.update(...args);
      // Pushed after the awaited write, so `stored` ahead of `published` in the log shows that the
      // row was written first.
      events.push(`stored ${args[0].length}`);
      return written;
    },
  };
  let tags = 0;
  const apiRepo = new ApiSalaryDisbursementsRepo(api, { v4: () => `tag-${++tags}` }, fixture.logger);
  const repo = new SalaryDisbursementsRepo(fixture.logger, apiRepo, noted, fixture.user);
  repo.disbursements.listen((list) => events.push(`published ${list.length}`));
  return { ...fixture, db, repo, events };
}

const rule = (fields: Record<string, unknown> = {}) => ({
  id: 'D1',
  state: { rev: 1 },
  minimumDisbursementPercentage: 0,
  disbursementPayeeScope: 'Bank',
  disbursementPayeeCode: 'BP-7',
  disbursementPercentage: 10,
  ...fields,
});
const listed = (...items: unknown[]) => new ApiResult(200, { data: items });
const answered = (fields?: Record<string, unknown>) => new ApiResult(200, { value: { value: rule(fields) } });
/**
 * The defaults mirror `rule`: `setting(10)` has the percentage, payee and state text of `rule()`,
 * so a load that finds both sees no difference.
 */
const setting = (percentage: number | undefined, stateText = '{"rev":1}') =>
  new SalaryDisbursement({
    id: 'D1',
    stateBlob: OpaqueState.fromText(stateText),
    minimumPercentage: 0,
    payeeScope: 'Bank',
    payeeCode: 'BP-7',
    percentage,
  });
/**
 * Gives `D1:10:BP-7:{"rev":1}` for the default rule. A missing percentage reads `undefined`, which
 * keeps it apart from 0; a missing payee code or state reads `-`.
 */
const view = (lists: SalaryDisbursement[][]) =>
  lists.map((list) => list.map((d) => `${d.id}:${String(d.percentage)}:${d.payeeCode ?? '-'}:${d.stateBlob?.text ?? '-'}`));

describe('SalaryDisbursementsRepo loading', () => {
  // Each row gives a title, the cached settings, the server's reply, the lists expected on the
  // stream in order, and the rows expected in the table. An equal reply leaves one publish. When
  // the state goes from rev 1 to rev 2 at the same percentage, the cached list is followed by the
  // fresh one, because `differs` compares the state text.
  it.each<[string, SalaryDisbursement[], ApiResult, string[][], string[]]>([
    ['nothing cached and one rule on the server', [], listed(rule()), [['D1:10:BP-7:{"rev":1}']], ['D1:10:BP-7:{"rev":1}']],
    [
      'nothing cached and a rule without percentages, read as 0',
      [],
      listed(rule({ disbursementPercentage: undefined })),
      [['D1:0:BP-7:{"rev":1}']],
      ['D1:0:BP-7:{"rev":1}'],
    ],
    ['nothing cached and no "data"', [], new ApiResult(200, {}), [[]], []],
    ['the same rule cached', [setting(10)], listed(rule()), [['D1:10:BP-7:{"rev":1}']], ['D1:10:BP-7:{"rev":1}']],
    [
      'a rule whose state alone changed',
      [setting(10)],
      listed(rule({ state: { rev: 2 } })),
      [['D1:10:BP-7:{"rev":1}'], ['D1:10:BP-7:{"rev":2}']],
      ['D1:10:BP-7:{"rev":2}'],
    ],
  ])('%s', async (_, cached, reply, published, stored) => {
    const { repo, db } = store({ getSalaryDisbursement: [reply] });
    await db.update(cached);
    const seen = recordStream(repo.disbursements);
    await repo.getOne();
    await nextTurn();
    expect(view(seen)).toEqual(published);
    expect(view([await db.getOne()])).toEqual([stored]);
  });
});

describe('SalaryDisbursementsRepo changes', () => {
  it("sends the changed rule with a fresh tag, caches the server's answer and only then publishes it", async () => {
    // The answer says 25 where 20 was sent, so the assertions can tell the server's setting from
    // the caller's.
    const { repo, db, events, rows, encryption } = store({
      putSalaryDisbursement: [answered({ disbursementPercentage: 25, state: { rev: 2 } })],
    });
    const result = await repo.update(setting(20));
    expect(view([[result.value!]])).toEqual([['D1:25:BP-7:{"rev":2}']]);
    expect(events).toEqual([
      'putSalaryDisbursement D1 {"id":"D1","eTag":"tag-1","state":{"rev":1},"minimumDisbursementPercentage":0,' +
        '"disbursementPercentage":20,"disbursementPayeeCode":"BP-7","disbursementPayeeScope":"Bank"}',
      'stored 1',
      'published 1',
    ]);
    expect(view([await db.getOne()])).toEqual([['D1:25:BP-7:{"rev":2}']]);
    // The percentage is written as the text 25.0 and then encrypted, while the id stays in clear.
    // Encrypting again to compare relies on the fixture giving equal output for equal text.
    expect((await rows('tblSalaryDisbursement'))[0]).toMatchObject({
      id: 'D1',
      stateBlob: encryption.encrypt('{"rev":2}'),
      percentage: encryption.encrypt('25.0'),
    });
  });

  it('stops with the payee and percentage sent as nulls and keeps a percentage the answer left out missing', async () => {
    const { repo, db, events, rows } = store({
      putSalaryDisbursement: [
        answered({ disbursementPercentage: undefined, disbursementPayeeCode: undefined, disbursementPayeeScope: undefined }),
      ],
    });
    const seen = recordStream(repo.disbursements);
    const result = await repo.stop(setting(20));
    await nextTurn();
    expect([result.isValue, result.value]).toEqual([true, undefined]);
    expect(events[0]).toBe(
      'putSalaryDisbursement D1 {"id":"D1","eTag":"tag-1","state":{"rev":1},"minimumDisbursementPercentage":0,' +
        '"disbursementPercentage":null,"disbursementPayeeCode":null,"disbursementPayeeScope":null}',
    );
    // The answer to a change keeps a missing percentage undefined, whereas a loaded rule without
    // one is read as 0.
    expect(view(seen)).toEqual([['D1:undefined:-:{"rev":1}']]);
    expect((await rows('tblSalaryDisbursement'))[0]!['percentage']).toBeNull();
    expect((await db.getOne())[0]!.percentage).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['no "value"', {}],
    ['an empty inner "value"', { value: { value: {} } }],
    ['no body', undefined],
  ])('reads the rule from the server again after a success whose answer holds %s', async (_, reply) => {
    const { repo, db, events } = store({
      putSalaryDisbursement: [new ApiResult(200, reply)],
      getSalaryDisbursement: [listed(rule({ disbursementPercentage: 30 }))],
    });
    await db.update([setting(10)]);
    const result = await repo.update(setting(30));
    await nextTurn();
    // The result is that of the put, so its value stays undefined even though the second read
    // found 30.
    expect([result.isValue, result.value]).toEqual([true, undefined]);
    // `send` finds no setting in the answer and calls `getOne`: the cached 10 is published, then
    // the server's 30, and the write comes last. After an answer with a setting the write comes
    // before the publish instead.
    expect(events.map((e) => e.split(' ')[0])).toEqual([
      'putSalaryDisbursement',
      'getSalaryDisbursement',
      'published',
      'published',
      'stored',
    ]);
    expect(repo.disbursements.value!.map((d) => d.percentage)).toEqual([30]);
    expect(view([await db.getOne()])).toEqual([['D1:30:BP-7:{"rev":1}']]);
  });

  it.each<['update' | 'stop', ApiResult, ApiError]>([
    ['update', new ApiResult(504), ApiError.timeout],
    ['stop', new ApiResult(400, { error: { description: 'Locked' } }), new ApiError(undefined, 'Locked')],
  ])('leaves table and stream as they were after a failed %s', async (operation, reply, error) => {
    const { repo, db, events } = store({ putSalaryDisbursement: [reply] });
    await db.update([setting(10)]);
    const result = await repo[operation](setting(20));
    expect(String(result.error)).toBe(String(error));
    // The put is the sole entry: no second read, no write and no publish follow a failure.
    expect(events.map((e) => e.split(' ')[0])).toEqual(['putSalaryDisbursement']);
    expect(view([await db.getOne()])).toEqual([['D1:10:BP-7:{"rev":1}']]);
  });
});
