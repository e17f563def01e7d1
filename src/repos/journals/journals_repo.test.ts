/*
 * Runs the real journal repositories against a test cache and a scripted server, so a test sees
 * both what subscribers get and what reaches the cache. Entries start as server JSON and pass
 * through the same response mapper that JournalsRepo uses, so seeded rows and fetched rows compare
 * as equals. Each test builds its own store, seeds it, starts recording the stream, reads, waits a
 * turn and then compares published lists, requests, log lines or cache calls. Spies go on after
 * seeding where only later cache calls are to be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { JournalResponseMapper } from '#api/v1/mappers/responses/journal_response_mapper';
import { JournalResponse } from '#api/v1/models/responses/journal_response';
import { Category } from '#domain/category';
import type { Journal } from '#domain/journal';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { ApiJournalsRepo } from './api_journals_repo';
import { DbJournalsRepo } from './db_journals_repo';
import { JournalsRepo } from './journals_repo';

/**
 * A scripted answer: an ApiResult resolves the request with any status, an Error rejects it as a
 * failed connection would.
 */
type Reply = ApiResult | Error;

/** An entry as the server writes it, every field filled. */
const entryJson = (refId: string, dateTime: string | undefined, changes: Record<string, unknown> = {}) => ({
  refId,
  account: 'A1',
  amount: 250,
  currency: 'EUR',
  balance: 1250.75,
  dateTime,
  description: 'Salary|March',
  transactionType: 'Credit',
  type: 'Payroll',
  labels: ['pay', 'two\nlines'],
  references: ['R-9'],
  alertCount: 0,
  documentCount: 3,
  noteCount: 1,
  ...changes,
});
const page = (...items: object[]) => new ApiResult(200, { data: items, page: { next: 'n', prev: '' } });
/**
 * The assertion lets an entry go straight into db.store; it does no check of its own at run time.
 */
const mapped = (json: object) => JournalResponseMapper.map(JournalResponse.fromJson(json))!;
/**
 * The day is padded to two digits, so text order and date order agree: at(4) gives
 * 2024-04-04T12:00:00.000Z, which sorts before at(9).
 */
const at = (day: number) => `2024-04-${String(day).padStart(2, '0')}T12:00:00.000Z`;
/**
 * Keeps the list's order, so a comparison of refs checks the sorting as well as the contents.
 */
const refs = (list: readonly Journal[]) => list.map((j) => j.refId);

/**
 * Builds one cache, one stub server and the repositories over them. The db returned is the very
 * instance that repo holds, so a spy set on it also catches the calls repo makes.
 */
function store(replies: Reply[] = []) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  const answer = (request: string) => {
    requests.push(request);
    // Replies are used up in order, one per request whichever method asks. Once they run out every
    // request gets a 500, so a test without replies exercises a failing server.
    const reply = replies.shift() ?? new ApiResult(500);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const api = {
    getJournals: (accountCode: string | undefined, currency: string | undefined, pageSize: number) =>
      answer(`journals ${accountCode} ${currency} ${pageSize}`),
    getPaymentToCardTransactionDetails: (accountCode: string | undefined, refId: string | undefined) =>
      answer(`details ${accountCode} ${refId}`),
  };
  const db = new DbJournalsRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new JournalsRepo(fixture.logger, new ApiJournalsRepo(api, fixture.logger), db, fixture.user);
  return { ...fixture, db, repo, requests };
}

describe('DbJournalsRepo', () => {
  it("reads an entry back equal to the server's, only the date in clear", async () => {
    const { db, rows, encryption } = store();
    // The time has a digit at the microsecond, which a JavaScript Date cannot hold, so the clear
    // column matches below only if the text itself is kept.
    const sent = mapped(entryJson('J1', '2024-04-01T12:00:00.000001Z'));
    await db.store([sent]);
    const [back] = await db.get('A1', 'EUR', 25);
    expect(back!.equals(sent)).toBe(true);
    // The JSON names reference R-9, yet the entry read back has no references and still counts as
    // equal. A label with a line break in it stays one label.
    expect([back!.labels, back!.documentCount, back!.references, back!.category]).toEqual([['pay', 'two\nlines'], 3, [], Category.Journal]);
    const [row] = await rows('tblAccountTransactions');
    expect(row!['dateTime']).toBe('2024-04-01T12:00:00.000001Z');
    // The server's single text is cut at the bar into two parts, and these are encrypted together
    // as one JSON list.
    expect(encryption.decrypt(row!['description'] as string)).toBe('["Salary","March"]');
  });

  it('gives the newest entries of that account and currency only, at most the limit', async () => {
    const { db } = store();
    await db.store([
      mapped(entryJson('old', at(1))),
      mapped(entryJson('other account', at(9), { account: 'A2' })),
      mapped(entryJson('other currency', at(9), { currency: 'USD' })),
      mapped(entryJson('newest', at(8))),
      mapped(entryJson('middle', at(4))),
    ]);
    // The two entries of day 9 are the newest of all but belong elsewhere. Were the limit applied
    // before the account and currency filter, they would take both places and the result would be
    // empty.
    expect(refs(await db.get('A1', 'EUR', 2))).toEqual(['newest', 'middle']);
  });

  it('stores nothing of a call holding an entry without date, drops the table and says false', async () => {
    const { db, lines, tables } = store();
    await db.store([mapped(entryJson('kept', at(1)))]);
    // J2 alone could be stored; J3 without a date makes the whole call fail.
    expect(await db.store([mapped(entryJson('J2', at(2))), mapped(entryJson('J3', undefined))])).toBe(false);
    expect(lines.some((l) => l.startsWith('DbJournalsRepo.store(): exception: '))).toBe(true);
    // The table goes with its earlier rows, so the entry stored first is lost too. The next read
    // then gives an empty list instead of failing.
    expect(await tables()).toEqual([]);
    expect(await db.get('A1', 'EUR', 25)).toEqual([]);
  });
});

describe('JournalsRepo', () => {
  it('publishes and caches a first page, and an unchanged page again only from the cache', async () => {
    const entries = [entryJson('J2', at(2)), entryJson('J1', at(1))];
    const { repo, db, requests, lines, storeLines } = store([page(...entries), page(...entries)]);
    const seen = recordStream(repo.journals);
    // Empties the log of the constructors' lines, so the exact comparison below starts with
    // getStart.
    lines.splice(0);
    expect((await repo.getStart('A1', 'EUR', 25)).isValue).toBe(true);
    await nextTurn();
    // The order matters: the server is asked before the cache read reports its rows, so a slow
    // cache does not hold back the request.
    expect(storeLines()).toEqual([
      'JournalsRepo(accountCode: A1, currency: EUR, pageSize: 25)',
      'DbJournalsRepo.get(accountCode: A1, currency: EUR, limit: 25)',
      'ApiJournalsRepo(accountCode: A1, currency: EUR, pageSize: 25)',
      'DbJournalsRepo.get(accountCode: A1, currency: EUR, limit: 25) - got 0 rows',
      'DbJournalsRepo.store(journals: 2 journals)',
      'DbJournalsRepo.store(list: 2) - updated 2 rows',
    ]);
    // Set only after the first read, whose write is expected; from here on no write may happen.
    const write = vi.spyOn(db, 'store');
    expect((await repo.getStart('A1', 'EUR', 25)).isValue).toBe(true);
    await nextTurn();
    expect(requests).toEqual(['journals A1 EUR 25', 'journals A1 EUR 25']);
    // Two reads give two lists. The first comes from the server, as the empty cache published
    // nothing; the second comes from the cache, and the equal server page adds no third.
    expect(seen.map(refs)).toEqual([
      ['J2', 'J1'],
      ['J2', 'J1'],
    ]);
    expect(write).not.toHaveBeenCalled();
  });

  // Each case gives the rows seeded and the lists subscribers must see. With an empty cache the
  // failure still publishes one empty list, so a subscriber is not left waiting; with J1 cached,
  // that list stands alone.
  it.each([
    ['nothing cached: an empty list', [], [[]]],
    ['rows cached: nothing after them', [entryJson('J1', at(1))], [['J1']]],
  ])('takes a 2xx reply without its data list as the generic error; %s', async (_name, cached, published) => {
    const { repo, db } = store([new ApiResult(200, { page: { next: '' } })]);
    await db.store(cached.map(mapped));
    // Placed after the seeding, which itself calls store.
    const write = vi.spyOn(db, 'store');
    const seen = recordStream(repo.journals);
    expect(String((await repo.getStart('A1', 'EUR', 25)).error)).toBe(String(ApiError.generic));
    await nextTurn();
    expect(seen.map(refs)).toEqual(published);
    expect(write).not.toHaveBeenCalled();
  });

  it('asks the server alone for the card-payment details of an entry, and logs each side', async () => {
    const details = { value: { currency: 'EUR', reference: 'J1', description: 'To card', state: 'Completed', timeStamp: at(3) } };
    // The second reply serves the repeated call at the end, which must turn a 500 into the generic
    // error.
    const { repo, requests, lines, storeLines } = store([new ApiResult(200, details), new ApiResult(500)]);
    lines.splice(0);
    const result = await repo.getCardPaymentTransactionDetails('A1', 'J1');
    expect(requests).toEqual(['details A1 J1']);
    expect(result.isValue).toBe(true);
    // No DbJournalsRepo line appears between or after these two, which shows that the cache is
    // neither read nor written.
    expect(storeLines()).toEqual(['JournalsRepo(accountCode: A1, refId: J1)', 'ApiJournalsRepo(accountCode: A1, refId: J1)']);
    expect(String((await repo.getCardPaymentTransactionDetails('A1', 'J1')).error)).toBe(String(ApiError.generic));
  });
});

describe('JournalsRepo.readAhead', () => {
  // cacheReads counts the read ahead itself, so 1 means getStart reused its rows and 2 means it
  // read again. The page size is part of the key: 25 and 50 differ even though both find only J1.
  it.each<{ name: string; asked: [string, string, number]; cacheReads: number; first: string[] }>([
    { name: 'the same first page: its rows come from the read ahead', asked: ['A1', 'EUR', 25], cacheReads: 1, first: ['J1'] },
    { name: 'another currency: read afresh', asked: ['A1', 'USD', 25], cacheReads: 2, first: ['U1'] },
    { name: 'a longer page: read afresh', asked: ['A1', 'EUR', 50], cacheReads: 2, first: ['J1'] },
    { name: 'another account: read afresh', asked: ['A2', 'EUR', 25], cacheReads: 2, first: ['B1'] },
  ])('asks the server nothing, and the next first page takes its rows only when it asks for them: $name', async (c) => {
    // Without replies the server answers getStart with a 500, so any rows published can only have
    // come from the cache.
    const { repo, db, requests } = store([]);
    await db.store([
      mapped(entryJson('J1', at(1))),
      mapped(entryJson('U1', at(1), { currency: 'USD' })),
      mapped(entryJson('B1', at(1), { account: 'A2' })),
    ]);
    // Must be set before readAhead, or the first of the counted reads would be missed.
    const read = vi.spyOn(db, 'get');
    await repo.readAhead('A1', 'EUR', 25);
    expect(requests).toEqual([]);
    const seen = recordStream(repo.journals);
    await repo.getStart(...c.asked);
    await nextTurn();
    expect(read).toHaveBeenCalledTimes(c.cacheReads);
    // Only the first list is compared, since that is the one the read ahead is meant to supply.
    expect(seen.map(refs)[0]).toEqual(c.first);
  });
});
