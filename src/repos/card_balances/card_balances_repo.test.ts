/*
 * Runs the card balances store against a scripted API, with the real API and database repos in
 * between, and checks what is published, what is written and how the read ends. The table of
 * situations drives one shared body: it seeds the cache, starts recording, reads once and
 * compares. The later tests cover the stamped codes and log lines, a cached row that fails to
 * decrypt, a read with nobody signed in, and the stored form of the amounts. Each test builds its
 * own store, so no rows or log lines pass between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardBalance } from '#domain/card_balance';
import { FormatError } from '#domain/core/format_error';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { ClientException } from '#services/http/client_exception';
import { ConnectionErrorException } from '#services/http/connection_error_exception';
import { TimeoutException } from '#services/http/timeout_exception';
import { ApiCardBalancesRepo } from './api_card_balances_repo';
import { CardBalancesRepo } from './card_balances_repo';
import { DbCardBalancesRepo } from './db_card_balances_repo';

type Wallet = readonly [currency: string, amount: number];
/**
 * A function, not a ready result, so that a reply can also be a rejection.
 */
type Reply = () => Promise<ApiResult>;

/**
 * Builds the body as the server nests it, so the real parsing and mapping run in every test that
 * uses it.
 */
const replyWith =
  (wallets: readonly Wallet[]): Reply =>
  async () =>
    new ApiResult(200, { value: { balances: wallets.map(([currencyCode, amount]) => ({ amount, currencyCode })) } });
/**
 * With no data given the result carries no body, as in the bare 200, 204 and 504 situations below.
 */
const status =
  (code: number, data?: unknown): Reply =>
  async () =>
    new ApiResult(code, data);
/**
 * Throwing inside an async function rejects the promise, so the call fails without any status.
 */
const failure =
  (error: Error): Reply =>
  async () => {
    throw error;
  };

const balance = ([currency, availableBalance]: Wallet, cardCode = 'C1'): CardBalance =>
  new CardBalance({ accountCode: 'A1', cardCode, currency, availableBalance });
/**
 * Keeps only currency and amount, so lists compare by value and order; account and card codes are
 * not checked through it.
 */
const wallets = (list: readonly CardBalance[]): Wallet[] => list.map((b) => [b.currency!, b.availableBalance!]);

/**
 * Only the API and its replies are made up; the logger, database, encryption and user come from
 * the fixture. The requests list collects the card code of each call, which shows both what was
 * asked and how often.
 */
function store(reply: Reply) {
  const fixture = cacheFixture();
  const requests: (string | undefined)[] = [];
  const api = {
    getCardBalances: async (cardCode: string | undefined) => {
      requests.push(cardCode);
      return reply();
    },
  };
  const db = new DbCardBalancesRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new CardBalancesRepo(
    fixture.logger,
    new ApiCardBalancesRepo(api, fixture.logger),
    db,
    new CurrencyComparerService(),
    fixture.user,
  );
  return { ...fixture, db, repo, requests };
}

const usd1: Wallet = ['USD', 1];
const described = new ApiError(undefined, 'Card is closed');

describe('CardBalancesRepo.getAll', () => {
  it.each<{
    situation: string;
    cached: Wallet[];
    reply: Reply;
    /**
     * Each list the stream gives, in order. An empty list is a publication of its own: with
     * nothing cached, a failed status publishes [[]], while a connection error publishes nothing,
     * [].
     */
    published: Wallet[][];
    /**
     * An ApiError is expected inside the result; an error class is expected as the rejection of
     * the read itself.
     */
    completes: ApiError | 'success' | (new (...args: never[]) => Error);
    /**
     * The rows afterwards in stored order, not in currency order: rows cached as EUR, USD stay
     * that way when the server list is equal after sorting, because nothing is written.
     */
    table: Wallet[];
    written: boolean;
  }>([
    {
      situation: 'server list differs from the cache',
      cached: [usd1],
      reply: replyWith([
        ['GBP', 3],
        ['USD', 2],
      ]),
      published: [
        [usd1],
        [
          ['USD', 2],
          ['GBP', 3],
        ],
      ],
      completes: 'success',
      table: [
        ['USD', 2],
        ['GBP', 3],
      ],
      written: true,
    },
    {
      situation: 'server list equal to the cache but in another order',
      cached: [usd1, ['EUR', 2]],
      reply: replyWith([['EUR', 2], usd1]),
      published: [[usd1, ['EUR', 2]]],
      completes: 'success',
      table: [usd1, ['EUR', 2]],
      written: false,
    },
    {
      situation: 'cached rows in another order, server list equal after sorting',
      cached: [['EUR', 2], usd1],
      reply: replyWith([usd1, ['EUR', 2]]),
      published: [[usd1, ['EUR', 2]]],
      completes: 'success',
      table: [['EUR', 2], usd1],
      written: false,
    },
    {
      situation: 'nothing cached, server list with rows',
      cached: [],
      reply: replyWith([['EUR', 2], usd1]),
      published: [[usd1, ['EUR', 2]]],
      completes: 'success',
      table: [usd1, ['EUR', 2]],
      written: true,
    },
    {
      situation: 'empty server list while rows are cached',
      cached: [usd1],
      reply: replyWith([]),
      published: [[usd1], []],
      completes: 'success',
      table: [],
      written: true,
    },
    {
      situation: 'empty server list, nothing cached',
      cached: [],
      reply: replyWith([]),
      published: [[]],
      completes: 'success',
      table: [],
      written: false,
    },
    {
      situation: 'failed status, something cached',
      cached: [usd1],
      reply: status(500, 'oops'),
      published: [[usd1]],
      completes: ApiError.generic,
      table: [usd1],
      written: false,
    },
    {
      situation: "failed status with the server's description, nothing cached",
      cached: [],
      reply: status(400, { error: { description: 'Card is closed' } }),
      published: [[]],
      completes: described,
      table: [],
      written: false,
    },
    {
      situation: 'time-out, something cached',
      cached: [usd1],
      reply: failure(new TimeoutException('no reply', 30_000)),
      published: [[usd1]],
      completes: ApiError.timeout,
      table: [usd1],
      written: false,
    },
    {
      situation: 'gateway time-out, nothing cached',
      cached: [],
      reply: status(504),
      published: [[]],
      completes: ApiError.timeout,
      table: [],
      written: false,
    },
    {
      situation: 'client error, nothing cached',
      cached: [],
      reply: failure(new ClientException('Communication error.')),
      published: [[]],
      completes: ApiError.generic,
      table: [],
      written: false,
    },
    {
      situation: 'connection error, something cached',
      cached: [usd1],
      reply: failure(new ConnectionErrorException()),
      published: [[usd1]],
      completes: ConnectionErrorException,
      table: [usd1],
      written: false,
    },
    {
      situation: 'connection error, nothing cached',
      cached: [],
      reply: failure(new ConnectionErrorException()),
      published: [],
      completes: ConnectionErrorException,
      table: [],
      written: false,
    },
    {
      situation: 'a 2xx reply without body, something cached',
      cached: [usd1],
      reply: status(200),
      published: [[usd1]],
      completes: ApiError.generic,
      table: [usd1],
      written: false,
    },
    {
      situation: 'a 2xx reply without body, nothing cached',
      cached: [],
      reply: status(204),
      published: [[]],
      completes: ApiError.generic,
      table: [],
      written: false,
    },
    {
      situation: 'a 2xx reply that cannot be read, something cached',
      cached: [usd1],
      reply: status(200, { value: { balances: 'none' } }),
      published: [[usd1]],
      completes: FormatError,
      table: [usd1],
      written: false,
    },
  ])('$situation', async ({ cached, reply, published, completes, table, written }) => {
    const { db, repo, requests } = store(reply);
    // Seeded before the spy is set, so this write is not counted as one made by the read.
    await db.update(
      'C1',
      cached.map((w) => balance(w)),
    );
    const update = vi.spyOn(db, 'update');
    // Recording starts before the read; otherwise the cached list, published first, could be
    // missed.
    const seen = recordStream(repo.cardBalances);

    // Not awaited here, because the last branch needs the promise itself to check its rejection.
    const read = repo.getAll('A1', 'C1');
    if (completes === 'success') {
      expect((await read).isValue).toBe(true);
    } else if (completes instanceof ApiError) {
      const result = await read;
      expect(result.isValue).toBe(false);
      // Compared as text, since the error in the result need not be the same object as the
      // expected one.
      expect(String(result.error)).toBe(String(completes));
    } else {
      await expect(read).rejects.toBeInstanceOf(completes);
    }
    // Gives work left for the next turn a chance to finish, so a late publication or write would
    // be caught too.
    await nextTurn();

    // One request in every situation: neither a filled cache nor a failure changes how often the
    // server is asked.
    expect(requests).toEqual(['C1']);
    expect(seen.map(wallets)).toEqual(published);
    expect(update).toHaveBeenCalledTimes(written ? 1 : 0);
    expect(wallets(await db.get('C1'))).toEqual(table);
  });

  it('stamps every balance with the account and card asked for, and logs each step', async () => {
    const { repo, lines, storeLines } = store(replyWith([['EUR', 2.5]]));
    // Drops the lines logged while the store was built, so that the expected list begins with
    // getAll.
    lines.splice(0);
    await repo.getAll('A1', 'C1');
    await nextTurn();
    expect(String(repo.cardBalances.value)).toBe(String([balance(['EUR', 2.5])]));
    // The order matters: the cache is read before the server list is written, and the empty cache
    // differs from the one balance received, hence the update.
    expect(storeLines()).toEqual([
      'CardBalancesRepo.getAll(accountCode: A1, cardCode: C1)',
      'DbCardBalancesRepo.get(cardCode: C1)',
      'DbCardBalancesRepo.get() - got 0 rows',
      'DbCardBalancesRepo.update(cardCode: C1, balances: 1)',
      'DbCardBalancesRepo.update(list: 1) - inserted 1 rows',
    ]);
  });

  it('publishes the server list and writes it into a new table when a cached row fails to decrypt', async () => {
    const { db, repo, execute, lines, tables } = store(replyWith([['EUR', 2], usd1]));
    await db.update('C1', [balance(usd1), balance(['GBP', 4])]);
    // In the fresh table the second row is the GBP one; its balance becomes a text that does not
    // decrypt, while the USD row stays readable.
    await execute('UPDATE tblCardBalances SET balance = ? WHERE rowid = 2', ['bm90IGEgY2lwaGVy']);
    const seen = recordStream(repo.cardBalances);
    const update = vi.spyOn(db, 'update');

    expect((await repo.getAll('A1', 'C1')).isValue).toBe(true);
    await nextTurn();

    // One bad row fails the whole cached read: the readable USD row is not published either, and
    // the server list comes first and alone.
    expect(seen.map(wallets)).toEqual([[usd1, ['EUR', 2]]]);
    expect(lines.some((l) => l.startsWith('DbCardBalancesRepo.get(): exception: '))).toBe(true);
    expect(update).toHaveBeenCalledTimes(1);
    expect(wallets(await db.get('C1'))).toEqual([usd1, ['EUR', 2]]);
    // Both indexes of the schema must be there again, not just the table and its rows.
    expect((await tables()).filter((t) => t['type'] === 'index')).toHaveLength(2);
  });

  it('reads nothing and writes nothing while nobody is signed in, but still publishes the server list', async () => {
    const { repo, user, lines } = store(replyWith([usd1]));
    // Set after the store is built but before the read, since the user is taken when a read
    // begins.
    user.sub = undefined;
    const seen = recordStream(repo.cardBalances);
    expect((await repo.getAll('A1', 'C1')).isValue).toBe(true);
    await nextTurn();
    expect(seen.map(wallets)).toEqual([[usd1]]);
    expect(lines.some((l) => l.includes('inserted'))).toBe(false);
  });
});

describe('DbCardBalancesRepo', () => {
  it('stores 100 as the encrypted text of 100.0, and every other card keeps its rows', async () => {
    const { db, rows, encryption } = store(replyWith([]));
    await db.update('C1', [balance(['USD', 100])]);
    await db.update('C2', [balance(['EUR', 0.1], 'C2'), balance(['GBP', -3], 'C2')]);
    // Replacing the rows of C1 removes the USD row written first and adds the new one after those
    // of C2, so the table holds EUR, GBP, USD.
    await db.update('C1', [balance(['USD', 1e21])]);
    // Decrypts the raw column to see the exact text: a whole number gets a decimal part (-3
    // becomes -3.0), while 1e21 keeps its exponent form without one.
    expect((await rows('tblCardBalances')).map((r) => encryption.decrypt(r['balance'] as string))).toEqual(['0.1', '-3.0', '1e+21']);
    expect(wallets(await db.get('C2'))).toEqual([
      ['EUR', 0.1],
      ['GBP', -3],
    ]);
    expect(await db.update('C1', [balance(['USD', 100])])).toBe(true);
    // Index 2 is the row of C1, again written after the two rows of C2.
    expect(encryption.decrypt((await rows('tblCardBalances'))[2]!['balance'] as string)).toBe('100.0');
    expect(wallets(await db.get('C1'))).toEqual([['USD', 100]]);
  });
});
