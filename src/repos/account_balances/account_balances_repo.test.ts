/*
 * Tests the balances repository over a real cache table and an in-memory secure store, with only
 * the API reply scripted. A read publishes the cached balances, asks the API, keeps the reply's
 * base currency, and publishes and stores the balances only if they differ from the cache once
 * sorted. The tests compare what the stream published, what the table holds and which base
 * currency remains, also when a step fails or the user changes during the request.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountBalance } from '#domain/account_balance';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import { AccountBalancesRepo } from './account_balances_repo';
import { ApiAccountBalancesRepo } from './api_account_balances_repo';
import { DbAccountBalancesRepo } from './db_account_balances_repo';

type Holding = readonly [currency: string, amount: number];
type Reply = () => Promise<ApiResult>;

/**
 * Leaves the base currency key out altogether when none is given, rather than sending it as
 * undefined.
 */
const replyWith =
  (holdings: readonly Holding[], baseCurrencyCode?: string): Reply =>
  async () =>
    new ApiResult(200, {
      balances: holdings.map(([currencyCode, amount]) => ({ amount, currencyCode })),
      ...(baseCurrencyCode === undefined ? {} : { baseCurrencyCode }),
    });
const status =
  (code: number, data?: unknown): Reply =>
  async () =>
    new ApiResult(code, data);
/**
 * Rejects as the request itself would, unlike a status reply, which arrives as a normal result
 * with an error code.
 */
const failure =
  (error: Error): Reply =>
  async () => {
    throw error;
  };

const balance = ([currency, amount]: Holding, accountCode = 'A1') => new AccountBalance({ accountCode, currency, balance: amount });
const holdings = (list: readonly AccountBalance[]): Holding[] => list.map((b) => [b.currency!, b.balance!]);

/**
 * Builds a fresh repository for each test. The reply function runs once per request, and the
 * account codes asked for are recorded.
 */
function store(reply: Reply) {
  const fixture = cacheFixture();
  const requests: (string | undefined)[] = [];
  const api = {
    getAccountBalances: async (accountCode: string | undefined) => {
      requests.push(accountCode);
      return reply();
    },
  };
  // Starts with a base currency that no scripted reply uses, so a test can tell a value left alone
  // (NOK) from one replaced or removed.
  const secure = new MemorySecureStore([[AccountBalancesRepo.baseCurrencyKey, 'NOK']]);
  const secureStorage = new SecureStorageService(secure);
  const db = new DbAccountBalancesRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new AccountBalancesRepo(
    fixture.logger,
    new ApiAccountBalancesRepo(api, fixture.logger),
    db,
    new CurrencyComparerService(),
    secureStorage,
    fixture.user,
  );
  return { ...fixture, db, repo, requests, secure, secureStorage };
}

/**
 * Listed in the order the repository is expected to publish: USD, EUR, GBP. That order is not
 * alphabetical; in the changed reply below, EUR likewise comes before CHF and JPY.
 */
const usd: Holding = ['USD', 100];
const eur: Holding = ['EUR', 50];
const gbp: Holding = ['GBP', 1];

describe('AccountBalancesRepo.getAll', () => {
  // Published holds one list per stream event, while table is the stored order afterwards, which
  // may stay unsorted when nothing is written. An undefined baseCurrency means the stored one is
  // gone.
  it.each<{
    situation: string;
    cached: Holding[];
    reply: Reply;
    published: Holding[][];
    completes: ApiError | 'success' | typeof ConnectionErrorException;
    table: Holding[];
    written: boolean;
    baseCurrency: string | undefined;
  }>([
    {
      situation: 'a reply in another order but equal to the cache publishes once and writes nothing',
      cached: [usd, eur, gbp],
      reply: replyWith([gbp, usd, eur], 'EUR'),
      published: [[usd, eur, gbp]],
      completes: 'success',
      table: [usd, eur, gbp],
      written: false,
      baseCurrency: 'EUR',
    },
    {
      situation: 'cached rows in another order and a reply equal after sorting: published sorted, nothing written',
      cached: [gbp, eur, usd],
      reply: replyWith([eur, gbp, usd], 'EUR'),
      published: [[usd, eur, gbp]],
      completes: 'success',
      table: [gbp, eur, usd],
      written: false,
      baseCurrency: 'EUR',
    },
    {
      situation: 'a changed reply is sorted, published and cached',
      cached: [usd],
      reply: replyWith([['JPY', 7], ['CHF', 3], eur], 'USD'),
      published: [[usd], [eur, ['CHF', 3], ['JPY', 7]]],
      completes: 'success',
      table: [eur, ['CHF', 3], ['JPY', 7]],
      written: true,
      baseCurrency: 'USD',
    },
    {
      situation: 'a reply without base currency leaves none',
      cached: [],
      reply: replyWith([usd]),
      published: [[usd]],
      completes: 'success',
      table: [usd],
      written: true,
      baseCurrency: undefined,
    },
    {
      situation: 'a server error with balances cached clears the base currency',
      cached: [usd, eur],
      reply: status(500),
      published: [[usd, eur]],
      completes: ApiError.generic,
      table: [usd, eur],
      written: false,
      baseCurrency: undefined,
    },
    {
      situation: 'a reply without a balance list is the generic error and, with nothing cached, an empty list',
      cached: [],
      reply: status(200, { baseCurrencyCode: 'EUR' }),
      published: [[]],
      completes: ApiError.generic,
      table: [],
      written: false,
      baseCurrency: undefined,
    },
    {
      situation: 'a connection error keeps the base currency',
      cached: [usd],
      reply: failure(new ConnectionErrorException()),
      published: [[usd]],
      completes: ConnectionErrorException,
      table: [usd],
      written: false,
      baseCurrency: 'NOK',
    },
  ])('$situation', async ({ cached, reply, published, completes, table, written, baseCurrency }) => {
    const { db, repo, requests, secure } = store(reply);
    // Fills the cache through the real update before the spy is set, so this write is not counted
    // below.
    await db.update(
      'A1',
      cached.map((h) => balance(h)),
    );
    const update = vi.spyOn(db, 'update');
    // Recording starts before the read, so that the cached list, published first, is seen as well.
    const seen = recordStream(repo.accountBalances);

    const read = repo.getAll('A1');
    // An API error comes back inside the result, whereas a connection error rejects the promise,
    // so the two are checked differently.
    if (completes === 'success') {
      expect((await read).isValue).toBe(true);
    } else if (completes instanceof ApiError) {
      expect(String((await read).error)).toBe(String(completes));
    } else {
      await expect(read).rejects.toBeInstanceOf(completes);
    }
    // Gives the stream a turn to deliver its last event before the recorded lists are compared.
    await nextTurn();

    expect(requests).toEqual(['A1']);
    expect(seen.map(holdings)).toEqual(published);
    expect(update).toHaveBeenCalledTimes(written ? 1 : 0);
    // Read straight from the table: with GBP, EUR, USD cached and an equal reply, the published
    // list is sorted but the rows keep their old order.
    expect(holdings(await db.get('A1'))).toEqual(table);
    expect(secure.entries.get(AccountBalancesRepo.baseCurrencyKey)).toBe(baseCurrency);
  });

  it('keeps the base currency before the balances are mapped and cached, and logs each step', async () => {
    const { db, repo, secureStorage, lines, storeLines } = store(replyWith([eur], 'EUR'));
    const steps: string[] = [];
    // Bound before the spy replaces it; calling the method by name inside the mock would call the
    // mock again without end.
    const write = secureStorage.write.bind(secureStorage);
    vi.spyOn(secureStorage, 'write').mockImplementation(async (key, value) => {
      steps.push(`${key}=${value}`);
      await write(key, value);
    });
    // Records the call without storing anything, so the real update cannot add lines to the log
    // checked below.
    vi.spyOn(db, 'update').mockImplementation(async (code, list) => {
      steps.push(`update ${String(code)} ${list.length}`);
      return true;
    });
    // Drops what the setup logged, emptying the array in place because the fixture still holds it.
    lines.splice(0);
    await repo.getAll('A1');
    // The order matters: the base currency is written first, so a failure there stops the read
    // before the cache is touched.
    expect(steps).toEqual(['baseCurrency=EUR', 'update A1 1']);
    expect(storeLines()).toEqual([
      'AccountBalancesRepo.getAll(accountCode: A1)',
      'DbAccountBalancesRepo.get(accountCode: A1)',
      'DbAccountBalancesRepo.get(accountCode: A1) - got 0 rows',
    ]);
  });

  it('fails the read when the base currency cannot be kept, leaving the cache as it was', async () => {
    const { db, repo, secureStorage } = store(replyWith([eur], 'EUR'));
    await db.update('A1', [balance(usd)]);
    vi.spyOn(secureStorage, 'write').mockRejectedValue(new Error('keychain locked'));
    const seen = recordStream(repo.accountBalances);
    await expect(repo.getAll('A1')).rejects.toThrow('keychain locked');
    await nextTurn();
    // Only the cached USD list was published; the EUR reply got neither to the stream nor to the
    // table.
    expect(seen.map(holdings)).toEqual([[usd]]);
    expect(holdings(await db.get('A1'))).toEqual([usd]);
  });

  it('does not set the base currency from a reply that arrives after another user signed in', async () => {
    // Replaced by the promise's resolver once the repository sends its request; until then,
    // calling it does nothing.
    let answer: (reply: ApiResult) => void = () => {};
    const { repo, user, secure } = store(() => new Promise((resolve) => (answer = resolve)));
    const read = repo.getAll('A1');
    // Lets the read get as far as its request, so that the user changes while the reply is
    // outstanding and the resolver is in place.
    await nextTurn();
    user.sub = 'crew-b';
    answer(await replyWith([usd], 'USD')());
    // The read still succeeds for its caller; only the base currency write is skipped, so the
    // seeded NOK stays.
    expect((await read).isValue).toBe(true);
    expect(secure.entries.get(AccountBalancesRepo.baseCurrencyKey)).toBe('NOK');
  });
});

describe('DbAccountBalancesRepo', () => {
  it('stores 100 as the encrypted text of 100.0, replaces only its own account, and empties it with an empty list', async () => {
    const { db, rows, encryption } = store(replyWith([]));
    await db.update('A1', [balance(usd)]);
    await db.update('A2', [balance(eur, 'A2')]);
    // Decrypts the raw column, since reading through the repository would give back numbers and
    // hide the stored text: 100 is kept as 100.0 and 50 as 50.0.
    expect((await rows('tblAccountBalances')).map((r) => encryption.decrypt(r['balance'] as string))).toEqual(['100.0', '50.0']);
    // An empty list is a valid update that removes the account's rows, and the other account's row
    // must survive it.
    expect(await db.update('A1', [])).toBe(true);
    expect(await db.get('A1')).toEqual([]);
    expect(holdings(await db.get('A2'))).toEqual([eur]);
  });
});
