/*
 * Checks how card transactions move between the server, the encrypted table and the published
 * stream. The first group uses the database repo alone: what a row keeps, which rows a read
 * selects and how a repeated reference is replaced. The later groups run the facade over that same
 * database repo and a scripted API, comparing the published pages, the requests sent and the cache
 * reads or writes. Rows are seeded before a spy is set, so the counts cover the calls under test
 * and not the preparation.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardTransactionResponseMapper } from '#api/v1/mappers/responses/card_transaction_response_mapper';
import { CardTransactionResponse } from '#api/v1/models/responses/card_transaction_response';
import type { CardTransaction } from '#domain/card_transaction';
import { Category } from '#domain/category';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { ApiCardTransactionsRepo } from './api_card_transactions_repo';
import { CardTransactionsRepo } from './card_transactions_repo';
import { DbCardTransactionsRepo } from './db_card_transactions_repo';

/**
 * An ApiResult is delivered as a reply, whatever its status; an Error makes the request itself
 * reject.
 */
type Reply = ApiResult | Error;

/** A transaction as the server writes it, every field filled. */
const txJson = (refId: string, utc: string, changes: Record<string, unknown> = {}) => ({
  id: 7001,
  refId,
  entryDateTime: '2024-03-01T10:00:00.000Z',
  utcTransactionDateTime: utc,
  localTransactionDateTime: '2024-03-01T11:00:00.000',
  cardTransactionType: 'Purchase',
  responseCode: '000',
  responseDescription: 'Approved',
  authNumber: 'A1B2',
  description: 'HARBOUR SHOP|ROTTERDAM',
  mcc: '5411',
  merchantCategory: 'Grocery',
  terminalCountry: 'NL',
  terminalState: '',
  terminalCity: 'Rotterdam',
  terminalLocation: 'Pier 4',
  terminalOwner: 'Harbour Ltd',
  terminalCurrency: 'EUR',
  terminalAmount: 12.5,
  entryModeDescription: 'Contactless',
  currencyCode: 'USD',
  otherCurrencyCode: 'EUR',
  fxRate: 1.0825,
  amount: -13.53,
  balance: 986.47,
  beginAvailableBalance: 1000,
  availableBalance: 986.47,
  clearedAmount: 0,
  beginLedgerBalance: 1000,
  ledgerBalance: 1000,
  pendingAmount: 13.53,
  labels: ['food', 'a|b', 'two\nlines'],
  references: ['R-1'],
  documentCount: 1,
  noteCount: 0,
  alertCount: 2,
  isPending: true,
  cardHolderId: 42,
  ...changes,
});
/**
 * Called without items it gives an empty "data" list, which is a valid empty page and not the same
 * as a reply lacking "data".
 */
const page = (...items: object[]) => new ApiResult(200, { data: items, page: { next: '', prev: '' } });
/** What the server's item becomes for the card asked for. */
const mapped = (json: object, accountCode = 'A1', cardCode = 'C1') =>
  CardTransactionResponseMapper.map(accountCode, cardCode, CardTransactionResponse.fromJson(json))!;
/**
 * The day is padded to two digits, so 3 gives 2024-03-03 and the text sorts in the same order as
 * the dates.
 */
const at = (day: number) => `2024-03-${String(day).padStart(2, '0')}T08:00:00.000Z`;

function store(replies: Reply[] = []) {
  const fixture = cacheFixture();
  const requests: string[] = [];
  const api = {
    getCardTransactions: (
      accountCode: string | undefined,
      cardCode: string | undefined,
      currency: string | undefined,
      pageSize: number,
    ) => {
      requests.push(`${accountCode} ${cardCode} ${currency} ${pageSize}`);
      // Each request takes the next scripted reply; once they are used up, a request is answered
      // with status 500.
      const reply = replies.shift() ?? new ApiResult(500);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
  // The same instance goes into the facade and back to the test, so a test can seed the table and
  // spy on the facade's own calls.
  const db = new DbCardTransactionsRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new CardTransactionsRepo(fixture.logger, new ApiCardTransactionsRepo(api, fixture.logger), db, fixture.user);
  return { ...fixture, db, repo, requests };
}

const refs = (list: readonly CardTransaction[]) => list.map((t) => t.refId);

describe('DbCardTransactionsRepo', () => {
  it("reads a transaction back equal to the server's, only the sort date in clear", async () => {
    const { db, rows, encryption } = store();
    // Six fractional digits are more than a JavaScript Date can hold, so the time survives only if
    // it is kept as text.
    const sent = mapped(txJson('T1', '2024-03-01T09:59:58.123456Z'));
    expect(await db.store([sent])).toBe(true);
    const [back] = await db.getStart('A1', 'C1', 'USD', 25);
    expect(back!.equals(sent)).toBe(true);
    expect(back!.currencyCode).toBe('USD');
    expect(back!.labels).toEqual(['food', 'a|b', 'two\nlines']);
    // The server's item carries the reference R-1, yet the list is expected to be empty after the
    // read.
    expect([back!.isPending, back!.documentCount, back!.alertCount, back!.references, back!.category]).toEqual([
      true,
      1,
      2,
      [],
      Category.Transaction,
    ]);
    // Reads the raw row, past the decryption of the repo. The date stays in clear so that it can
    // be sorted on; the other columns checked here must be decrypted first, and the flag is held
    // as the text "true".
    const [row] = await rows('tblCardTransactions');
    expect(row!['utcTransactionDateTime']).toBe('2024-03-01T09:59:58.123456Z');
    expect(encryption.decrypt(row!['refId'] as string)).toBe('T1');
    expect(encryption.decrypt(row!['currencyCode'] as string)).toBe('USD');
    expect(encryption.decrypt(row!['isPending'] as string)).toBe('true');
  });

  // An empty description and an empty label list end differently: the first is a list holding one
  // empty string, the second a list with no entries.
  it.each([
    ['a missing pending flag as false', { isPending: undefined }, (t: CardTransaction) => t.isPending, false],
    ['an empty description as one empty line', { description: '' }, (t: CardTransaction) => t.description, ['']],
    ['an empty label list as empty', { labels: [] }, (t: CardTransaction) => t.labels, []],
  ])('reads %s', async (_name, changes, field, value) => {
    const { db } = store();
    await db.store([mapped(txJson('T1', at(1), changes))]);
    expect(field((await db.getStart('A1', 'C1', 'USD', 25))[0]!)).toEqual(value);
  });

  it('reads lists stored joined by their old separators', async () => {
    const { db, execute, encryption } = store();
    await db.store([mapped(txJson('T1', at(1)))]);
    // Puts the older form straight into the row: the description joined by a bar, the labels by a
    // line break. The first test stores labels containing both characters and gets them back
    // whole, so the form written now has to be told apart from this one.
    await execute('UPDATE tblCardTransactions SET description = ?, labels = ?', [encryption.encrypt('A|B')!, encryption.encrypt('x\ny')!]);
    const [back] = await db.getStart('A1', 'C1', 'USD', 25);
    expect([back!.description, back!.labels]).toEqual([
      ['A', 'B'],
      ['x', 'y'],
    ]);
  });

  it('gives the newest rows of that account, card and currency only, at most the limit', async () => {
    const { db } = store();
    // Stored out of date order, with the three foreign rows on day 8, between "newest" and
    // "second". If the limit of 3 were applied before the filter, days 9, 8 and 8 would be taken
    // and only "newest" would be left.
    await db.store([
      mapped(txJson('old', at(1))),
      mapped(txJson('newest', at(9))),
      mapped(txJson('other card', at(8)), 'A1', 'C2'),
      mapped(txJson('other account', at(8)), 'A2', 'C1'),
      mapped(txJson('other currency', at(8), { currencyCode: 'EUR' })),
      mapped(txJson('middle', at(5))),
      mapped(txJson('second', at(7))),
    ]);
    expect(refs(await db.getStart('A1', 'C1', 'USD', 3))).toEqual(['newest', 'second', 'middle']);
    expect(refs(await db.getStart('A1', 'C1', 'USD', 25))).toEqual(['newest', 'second', 'middle', 'old']);
  });

  it('replaces the row of a reference already cached and keeps every other, the later of two in one call winning', async () => {
    const { db, rows, lines } = store();
    await db.store([mapped(txJson('T1', at(1))), mapped(txJson('T2', at(2)))]);
    // T1 is cached already and appears twice in this call, with amounts -1 and -2; the second has
    // to win.
    expect(await db.store([mapped(txJson('T1', at(1), { amount: -1 })), mapped(txJson('T1', at(1), { amount: -2 }))])).toBe(true);
    expect(await rows('tblCardTransactions')).toHaveLength(2);
    expect((await db.getStart('A1', 'C1', 'USD', 25)).map((t) => `${t.refId} ${t.amount}`)).toEqual(['T2 -13.53', 'T1 -2']);
    // The count follows the list passed in, so it says 2 although both items ended in the same
    // row.
    expect(lines).toContain('DbCardTransactionsRepo.store(list: 2) - updated: 2 rows');
  });
});

describe('CardTransactionsRepo.getStart', () => {
  const first = [txJson('T3', at(3)), txJson('T2', at(2)), txJson('T1', at(1))];

  // `published` lists the pages the stream gives, in order; `table` is what the cache holds
  // afterwards; `written` tells whether the read itself stored anything. An ApiError in
  // `completes` comes back inside the result, whereas "offline" means the promise rejects.
  it.each<{
    situation: string;
    cached: object[];
    reply: Reply;
    published: string[][];
    completes: ApiError | 'success' | 'offline';
    table: string[];
    written: boolean;
  }>([
    {
      situation: 'a first page with nothing cached is published once and cached',
      cached: [],
      reply: page(...first),
      published: [['T3', 'T2', 'T1']],
      completes: 'success',
      table: ['T3', 'T2', 'T1'],
      written: true,
    },
    {
      situation: 'the same page again publishes only the cached one',
      cached: first,
      reply: page(...first),
      published: [['T3', 'T2', 'T1']],
      completes: 'success',
      table: ['T3', 'T2', 'T1'],
      written: false,
    },
    {
      situation: "a newer page is published in the server's order and merged into the cache",
      cached: first,
      reply: page(txJson('T4', at(4)), txJson('T3', at(3), { amount: -9 })),
      published: [
        ['T3', 'T2', 'T1'],
        ['T4', 'T3'],
      ],
      completes: 'success',
      table: ['T4', 'T3', 'T2', 'T1'],
      written: true,
    },
    {
      situation: 'a failed request with rows cached',
      cached: first,
      reply: new ApiResult(503),
      published: [['T3', 'T2', 'T1']],
      completes: ApiError.generic,
      table: ['T3', 'T2', 'T1'],
      written: false,
    },
    {
      situation: 'a failed request with nothing cached',
      cached: [],
      reply: new ApiResult(504),
      published: [[]],
      completes: ApiError.timeout,
      table: [],
      written: false,
    },
    {
      situation: 'an empty page with nothing cached',
      cached: [],
      reply: page(),
      published: [[]],
      completes: 'success',
      table: [],
      written: false,
    },
    {
      situation: 'a 2xx reply without its data list, nothing cached',
      cached: [],
      reply: new ApiResult(200, { page: {} }),
      published: [[]],
      completes: ApiError.generic,
      table: [],
      written: false,
    },
    {
      situation: 'a 2xx reply without its data list, rows cached',
      cached: first,
      reply: new ApiResult(200),
      published: [['T3', 'T2', 'T1']],
      completes: ApiError.generic,
      table: ['T3', 'T2', 'T1'],
      written: false,
    },
    {
      situation: 'no network, rows cached',
      cached: first,
      reply: new ConnectionErrorException(),
      published: [['T3', 'T2', 'T1']],
      completes: 'offline',
      table: ['T3', 'T2', 'T1'],
      written: false,
    },
  ])('$situation', async ({ cached, reply, published, completes, table, written }) => {
    const { db, repo, requests } = store([reply]);
    await db.store(cached.map((json) => mapped(json)));
    // Set after the seeding above, whose own call to `store` would otherwise be counted.
    const write = vi.spyOn(db, 'store');
    const seen = recordStream(repo.cardTransactions);

    // Kept as a promise, because the offline case must see it reject while the others await its
    // result.
    const read = repo.getStart('A1', 'C1', 'USD', 25);
    if (completes === 'offline') await expect(read).rejects.toBeInstanceOf(ConnectionErrorException);
    else if (completes === 'success') expect((await read).isValue).toBe(true);
    else expect(String((await read).error)).toBe(String(completes));
    await nextTurn();

    // One request goes out in every situation; cached rows don't spare the call to the server.
    expect(requests).toEqual(['A1 C1 USD 25']);
    // Cached rows come first, and the server's page follows only if it differs. With nothing
    // cached, a failure still publishes one empty page, so a listener isn't left waiting.
    expect(seen.map(refs)).toEqual(published);
    expect(write).toHaveBeenCalledTimes(written ? 1 : 0);
    // Read from the table and not from the stream: after the newer page of T4 and T3, the stream
    // ends with those two while the table still holds T2 and T1.
    expect(refs(await db.getStart('A1', 'C1', 'USD', 25))).toEqual(table);
  });

  it("keeps the server's order of entries of one date, so an unchanged page is not written again", async () => {
    // With equal dates the sort column can't decide the order. If b, a, c came back from the cache
    // in another order, the unchanged page would look new and be published and written again.
    const same = at(5);
    const { repo, db } = store([
      page(txJson('b', same), txJson('a', same), txJson('c', same)),
      page(txJson('b', same), txJson('a', same), txJson('c', same)),
    ]);
    await repo.getStart('A1', 'C1', 'USD', 25);
    // Set after the first page has been stored, so only a write by the second read would count.
    const write = vi.spyOn(db, 'store');
    const seen = recordStream(repo.cardTransactions);
    await nextTurn();
    // Emptied in place, because the recorder goes on adding to this same array.
    seen.splice(0); // the first page, replayed
    await repo.getStart('A1', 'C1', 'USD', 25);
    await nextTurn();
    expect(seen.map(refs)).toEqual([['b', 'a', 'c']]);
    expect(write).not.toHaveBeenCalled();
  });

  it('logs the facade, the request and the cache by their arguments', async () => {
    const { repo, lines, storeLines } = store([page(txJson('T1', at(1)))]);
    // Drops what was logged while the store was built, such as the constructors' own lines.
    lines.splice(0);
    await repo.getStart('A1', 'C1', 'USD', 25);
    // The order shows the cache read and the request running side by side: the request is logged
    // before the cache reports its 0 rows. The write comes after both.
    expect(storeLines()).toEqual([
      'CardTransactionsRepo(accountCode: A1, cardCode: C1, currency: USD, pageSize: 25)',
      'DbCardTransactionsRepo.getStart(accountCode: A1, cardCode: C1, currency: USD, limit: 25)',
      'ApiCardTransactionsRepo(accountCode: A1, cardCode: C1, currency: USD, pageSize: 25)',
      'DbCardTransactionsRepo.getStart(accountCode: A1, cardCode: C1, currency: USD, limit: 25)  - got 0 rows',
      'DbCardTransactionsRepo.store(list: 1 transactions)',
      'DbCardTransactionsRepo.store(list: 1) - updated: 1 rows',
    ]);
  });
});

describe('CardTransactionsRepo.readAhead', () => {
  // `cacheReads` includes the read ahead itself, so 1 means its rows were reused and 2 that the
  // table was read again. For the longer page the rows are the same either way, and only this
  // count shows the difference.
  it.each<{ name: string; asked: [string, string, string, number]; cacheReads: number; first: string[] }>([
    { name: 'the same first page: its rows come from the read ahead', asked: ['A1', 'C1', 'USD', 25], cacheReads: 1, first: ['T1'] },
    { name: 'another currency: read afresh', asked: ['A1', 'C1', 'EUR', 25], cacheReads: 2, first: ['E1'] },
    { name: 'another card: read afresh', asked: ['A1', 'C2', 'USD', 25], cacheReads: 2, first: ['K1'] },
    { name: 'a longer page: read afresh', asked: ['A1', 'C1', 'USD', 50], cacheReads: 2, first: ['T1'] },
  ])('asks the server nothing, and the next first page takes its rows only when it asks for them: $name', async (c) => {
    // No reply is scripted, so the later request gets status 500 and the rows published can only
    // come from the cache.
    const { repo, db, requests } = store([]);
    await db.store([
      mapped(txJson('T1', at(1))),
      mapped(txJson('E1', at(1), { currencyCode: 'EUR' })),
      mapped(txJson('K1', at(1)), 'A1', 'C2'),
    ]);
    const read = vi.spyOn(db, 'getStart');
    await repo.readAhead('A1', 'C1', 'USD', 25);
    // Has to be checked before `getStart`, which sends a request of its own.
    expect(requests).toEqual([]);
    const seen = recordStream(repo.cardTransactions);
    // The result is left unchecked, since the request fails here; what matters is the first page
    // published.
    await repo.getStart(...c.asked);
    await nextTurn();
    expect(read).toHaveBeenCalledTimes(c.cacheReads);
    expect(seen.map(refs)[0]).toEqual(c.first);
  });
});
