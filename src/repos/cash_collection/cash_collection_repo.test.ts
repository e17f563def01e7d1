/*
 * Tests CashCollectionRepo together with its real API and database repos; only the API service is
 * faked, and the shared cache fixture supplies the logger, database, encryption and user. The
 * tests follow a request through the stream, the sent arguments and the stored rows. Replies are
 * queued for each operation, and what was published is recorded from before the action under test
 * where the stream matters.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { ApiCashCollectionRepo } from './api_cash_collection_repo';
import { CashCollectionRepo } from './cash_collection_repo';
import { DbCashCollectionRepo } from './db_cash_collection_repo';

type Operation = 'requestCashCollection' | 'cancelCashCollection' | 'getLatestCashCollection';

/** A fake API answering each operation from its own queue (nothing queued: a 500), noting every request's arguments. */
function store(replies: Partial<Record<Operation, ApiResult[]>> = {}) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  const answer = (operation: Operation, ...args: (string | undefined | JsonBody)[]) => {
    // One text for each request: the operation, then its arguments, with bodies as JSON and an
    // absent argument as "undefined".
    requests.push([operation, ...args.map((arg) => (typeof arg === 'object' ? encodeJson(arg) : String(arg)))].join(' '));
    // Takes the reply off its queue, so one queued reply serves one call and a second call of that
    // operation gets the 500.
    return Promise.resolve(replies[operation]?.shift() ?? new ApiResult(500));
  };
  const api = {
    requestCashCollection: (body: JsonBody) => answer('requestCashCollection', body),
    cancelCashCollection: (id: string | undefined, eTag: string | undefined) => answer('cancelCashCollection', id, eTag),
    getLatestCashCollection: (accountCode: string | undefined) => answer('getLatestCashCollection', accountCode),
  };
  // The repo and the test share this database repo, so a test can fill or read the cache without
  // going through the stream.
  const db = new DbCashCollectionRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new CashCollectionRepo(fixture.logger, new ApiCashCollectionRepo(api, fixture.logger), db, fixture.user);
  return { ...fixture, db, repo, requests };
}

/**
 * A request as the server writes it; the given fields override the defaults, so wire({ id: 'CC-2'
 * }) differs in its id alone.
 */
const wire = (fields: Record<string, unknown> = {}) => ({
  id: 'CC-1',
  eTag: 'srv-tag',
  type: 'CashCollection',
  sourceAccount: 'A1',
  targetAccount: 'SHIP-1',
  amount: 200,
  currency: 'USD',
  state: 'Pending Collection',
  tradeDate: '2026-12-01',
  ...fields,
});
const listed = (...items: unknown[]) => new ApiResult(200, { data: items });
/**
 * A request not yet sent: it has no id and no state. Its tag and amount differ from those of
 * wire(), so a test can tell whose values were kept.
 */
const ask = new CashCollectionPayment({ eTag: 'my-tag', sourceAccount: 'A1', targetAccount: 'SHIP-1', amount: 150, currency: 'USD' });

describe('CashCollectionRepo', () => {
  // The third entry lists the expected publications in order, each as its "id:state" texts. [[],
  // ['CC-1:pending']] means the empty cache first, then one pending request.
  it.each<[string, ApiResult, string[][], ApiError | undefined]>([
    ['a first request', listed(wire()), [[], ['CC-1:pending']], undefined],
    ['no request', listed(), [[], []], undefined],
    ['a failure', new ApiResult(500), [[], []], ApiError.generic],
    ['a 2xx reply without "data", as the generic error', new ApiResult(200, {}), [[], []], ApiError.generic],
    ['a 2xx reply without a body, as the generic error', new ApiResult(200), [[], []], ApiError.generic],
  ])('publishes the empty cache at once, then after %s', async (_, reply, expected, error) => {
    const { repo, db } = store({ getLatestCashCollection: [reply] });
    // Recording starts before the read, or the empty list published from the cache could be
    // missed.
    const seen = recordStream(repo.cashCollection);
    const result = await repo.getCashCollectionPayment('A1');
    // Gives the stream a turn to deliver its last value before the publications are compared.
    await nextTurn();
    expect(seen.map((list) => list.map((p) => `${p.id}:${p.state?.name}`))).toEqual(expected);
    expect(result.error).toBe(error);
    // The cache must hold as many rows as were published last, so a failed read leaves it empty
    // here.
    expect((await db.get('A1')).length).toBe(expected.at(-1)!.length);
  });

  it("keeps every account's rows its own and stores them encrypted, the key columns' names indexed", async () => {
    // Two replies wait in one queue: the read for A1 takes the first, the read for B2 the second.
    const { repo, db, rows, tables, encryption } = store({
      getLatestCashCollection: [listed(wire()), listed(wire({ id: 'CC-2', sourceAccount: 'B2' }))],
    });
    await repo.getCashCollectionPayment('A1');
    await repo.getCashCollectionPayment('B2');
    // Reading B2 came after A1, so this shows that the second write left the first account's row
    // in place.
    expect((await db.get('A1')).map((p) => p.id)).toEqual(['CC-1']);
    expect((await db.get('B2')).map((p) => p.id)).toEqual(['CC-2']);
    expect((await db.get('C3')).map((p) => p.id)).toEqual([]);
    const [row] = await rows('tblCashCollection');
    // The id and tag are stored in clear and the rest encrypted. The amount 200 is coded as
    // "200.0" before encryption. Encrypting the same text again must give the same result for this
    // comparison to hold, and a lookup by encrypted account depends on that as well.
    expect(row).toMatchObject({
      id: 'CC-1',
      eTag: 'srv-tag',
      sourceAccount: encryption.encrypt('A1'),
      amount: encryption.encrypt('200.0'),
      state: encryption.encrypt('pending'),
    });
    // Each index is listed under the table it belongs to, so the two indexes give the table's name
    // twice.
    expect((await tables()).filter((t) => t['type'] === 'index').map((t) => t['tbl_name'])).toEqual([
      'tblCashCollection',
      'tblCashCollection',
    ]);
  });

  it('reads back a request of an unknown state without a state, stored as "null"', async () => {
    const { repo, db, rows, encryption } = store({ getLatestCashCollection: [listed(wire({ state: 'Lost' }))] });
    await repo.getCashCollectionPayment('A1');
    // A state the mapper does not know is still written, as the encrypted text "null", and the row
    // itself is not lost.
    expect((await rows('tblCashCollection'))[0]!['state']).toBe(encryption.encrypt('null'));
    expect((await db.get('A1'))[0]!.state).toBeUndefined();
  });

  it("caches a new request as requested with the server's id and the caller's tag, which the cancellation sends back", async () => {
    // The reply differs from the request in tag and amount (srv-tag and 200 against my-tag and
    // 150), which proves below that just the id is taken from it.
    const { repo, db, requests } = store({
      requestCashCollection: [new ApiResult(200, { value: wire({ id: 'CC-9', eTag: 'srv-tag', state: 'Pending Collection' }) })],
      cancelCashCollection: [new ApiResult(204)],
    });
    const seen = recordStream(repo.cashCollection);
    const made = (await repo.requestCollection(ask)).value!;
    expect([made.id, made.eTag, made.state, made.amount]).toEqual(['CC-9', 'my-tag', CashCollectionPaymentState.requested, 150]);
    const cached = (await db.get('A1'))[0]!;
    expect(cached.equals(made)).toBe(true);
    // Cancels the copy read from the database, not the one returned, so the tag must have survived
    // being stored.
    expect((await repo.cancelCollection(cached)).isValue).toBe(true);
    await nextTurn();
    expect(requests).toEqual([
      'requestCashCollection {"eTag":"my-tag","accountCode":"A1","corporateAccountCode":"SHIP-1","amount":150,"currency":"USD"}',
      'cancelCashCollection CC-9 my-tag',
    ]);
    // No empty list comes first, because neither operation reads the cache before publishing.
    expect(seen.map((list) => list.map((p) => [p.id, p.state]))).toEqual([
      [['CC-9', CashCollectionPaymentState.requested]],
      [['CC-9', CashCollectionPaymentState.cancelled]],
    ]);
    // One row remains: the cancelled request replaced the requested one instead of joining it.
    expect((await db.get('A1')).map((p) => [p.id, p.eTag, p.state])).toEqual([['CC-9', 'my-tag', CashCollectionPaymentState.cancelled]]);
  });

  it.each<[string, Operation, ApiResult, ApiError]>([
    ['a request answered 2xx without a body', 'requestCashCollection', new ApiResult(200), ApiError.generic],
    ['a refused request', 'requestCashCollection', new ApiResult(504), ApiError.timeout],
    ['a refused cancellation', 'cancelCashCollection', new ApiResult(500), ApiError.generic],
  ])('leaves stream and cache as they were after %s', async (_, operation, reply, error) => {
    const { repo, db } = store({ [operation]: [reply] });
    const before = new CashCollectionPayment({ ...ask, id: 'CC-1', state: CashCollectionPaymentState.requested });
    // Written straight to the database, so the stream has published nothing before the failing
    // call.
    await db.update('A1', [before]);
    const seen = recordStream(repo.cashCollection);
    const result = operation === 'requestCashCollection' ? await repo.requestCollection(ask) : await repo.cancelCollection(before);
    expect(result.error).toBe(error);
    // Both operations return on an error before they publish or store. The refused request is for
    // the same account A1, so storing it would have replaced this row.
    expect(seen).toEqual([]);
    expect((await db.get('A1')).map((p) => p.state)).toEqual([CashCollectionPaymentState.requested]);
  });
});
