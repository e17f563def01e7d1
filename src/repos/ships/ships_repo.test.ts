/*
 * Runs the real ships repositories over a cache fixture and a fake API, and checks both what the
 * stream publishes and what the cache holds afterwards. Whole sequences of lists are compared, so
 * a list published once too often fails a test just as wrong content does. Recording therefore
 * starts before the read under test.
 */
import { describe, expect, it } from 'vitest';
import { Ship } from '#domain/ship';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { ApiShipsRepo } from './api_ships_repo';
import { DbShipsRepo } from './db_ships_repo';
import { ShipsRepo } from './ships_repo';

/** A fake API answering from a queue (nothing queued: a 500). */
function store(replies: ApiResult[] = []) {
  const fixture = cacheFixture();
  let requests = 0;
  // Replies are used up in order, so a second read in the same test gets the second queued reply.
  const api = { getCashCollectionAccounts: () => (requests++, Promise.resolve(replies.shift() ?? new ApiResult(500))) };
  const db = new DbShipsRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new ShipsRepo(fixture.logger, new ApiShipsRepo(api, fixture.logger), db, fixture.user);
  // The count is handed out as a function; a plain number would stay at the 0 it has here.
  return { ...fixture, db, repo, requests: () => requests };
}

/**
 * The server's field names differ from the domain's: `code` is read as `accountCode` and
 * `currencyCodes` as `currencies`.
 */
const ship = (accountCode: string, currencies: string[]) => ({ code: accountCode, name: `MV ${accountCode}`, currencyCodes: currencies });
const ships = (...items: unknown[]) => new ApiResult(200, { data: items });
/**
 * The bar keeps a code with a comma recognisable: `US,D` alone gives `S1[US,D]`, two codes give
 * `S1[USD|EUR]`.
 */
const codes = (lists: Ship[][]) => lists.map((list) => list.map((s) => `${s.accountCode}[${s.currencies.join('|')}]`));

describe('ShipsRepo', () => {
  it.each<[string, string[]]>([
    ['two codes in their order', ['USD', 'EUR']],
    ['no code at all', []],
    ['a code holding a comma', ['US,D']],
  ])("caches ships' currencies and reads them back exactly: %s", async (_, currencies) => {
    // Two equal replies: the first read fills the cache, the second is compared with it.
    const { repo, db } = store([ships(ship('S1', currencies)), ships(ship('S1', currencies))]);
    await repo.getAll();
    expect((await db.getAll())[0]!.currencies).toEqual(currencies);
    const seen = recordStream(repo.ships);
    await repo.getAll();
    await nextTurn();
    // The latest list on joining, then the cached one; the equal server list adds none.
    const one = [`S1[${currencies.join('|')}]`];
    expect(codes(seen)).toEqual([one, one]);
  });

  it('reads rows that still hold the currencies joined by commas', async () => {
    const { db, execute, encryption } = store();
    await db.getAll();
    // Written past the repository, because `update` would store the currencies in the present
    // format. Each column is encrypted by itself.
    await execute('INSERT INTO tblShips (accountCode, name, currencies) VALUES (?, ?, ?)', [
      encryption.encrypt('S1')!,
      encryption.encrypt('MV S1')!,
      encryption.encrypt('USD,EUR')!,
    ]);
    expect((await db.getAll())[0]!.currencies).toEqual(['USD', 'EUR']);
  });

  // The columns are the queued replies, the lists published in order, and the rows left in the
  // cache.
  it.each<[string, ApiResult[], string[][], string[]]>([
    [
      'the cache, then a changed server list that replaces it',
      [ships(ship('S2', ['EUR', 'USD']))],
      [['S1[USD|EUR]'], ['S2[EUR|USD]']],
      ['S2[EUR|USD]'],
    ],
    ['the cache alone after a failure', [], [['S1[USD|EUR]']], ['S1[USD|EUR]']],
    ['the cache, then the empty server list that empties it', [ships()], [['S1[USD|EUR]'], []], []],
  ])('publishes %s', async (_, replies, published, cached) => {
    const { repo, db } = store(replies);
    // Filling the cache directly publishes nothing, so the first recorded list comes from the read
    // itself.
    await db.update([new Ship({ accountCode: 'S1', name: 'MV S1', currencies: ['USD', 'EUR'] })]);
    const seen = recordStream(repo.ships);
    await repo.getAll();
    await nextTurn();
    expect(codes(seen)).toEqual(published);
    expect(codes([await db.getAll()])).toEqual([cached]);
  });

  it('publishes one empty list with nothing cached and a failing server', async () => {
    const { repo } = store();
    const seen = recordStream(repo.ships);
    expect((await repo.getAll()).isValue).toBe(false);
    await nextTurn();
    expect(seen).toEqual([[]]);
  });
});
