/*
 * Tests the country repositories together: a fake `getCountries` supplies the replies, while the
 * API repository, the cache table and `CountriesRepo` are the real ones. Most cases follow one
 * path, in which the cached list is published first, the reply is filled with currencies and
 * sorted, and it is published and stored only if it differs. The second suite calls
 * `DbCountriesRepo.update` directly, for what it returns and what it leaves in the table when a
 * write fails partway.
 */
import { describe, expect, it, vi } from 'vitest';
import { Country } from '#domain/country';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import type { CacheDatabase } from '#repos/cache/cached_table';
import { ApiResult } from '#services/api/api_result';
import { ApiCountriesRepo } from './api_countries_repo';
import { CountriesRepo } from './countries_repo';
import { DbCountriesRepo } from './db_countries_repo';

const countriesReply = (...countries: [code: string, name: string][]) =>
  new ApiResult(200, { data: countries.map(([alpha2Code, name]) => ({ alpha2Code, name })) });
const country = (code: string, name: string, currencyCode?: string) => new Country({ code, name, currencyCode });

/**
 * Each call builds its own fixture and repositories. Replies are used up one per request, and once
 * they run out the server answers 500. `database` is a function because a replacement database has
 * to be made from the fixture, which exists only in here.
 */
function store(replies: ApiResult[] = [], database?: (fixture: ReturnType<typeof cacheFixture>) => CacheDatabase) {
  const fixture = cacheFixture();
  const api = { getCountries: vi.fn(async () => replies.shift() ?? new ApiResult(500)) };
  const db = new DbCountriesRepo(fixture.logger, database?.(fixture) ?? fixture.dbService, fixture.encryption);
  const repo = new CountriesRepo(new ApiCountriesRepo(api, fixture.logger), db, fixture.logger, fixture.user);
  return { ...fixture, api, db, repo };
}

/**
 * Writes a country as "FR:EUR", and a missing currency as the word "undefined", so that its
 * absence shows up in the comparison.
 */
const shown = (lists: Country[][]) => lists.map((list) => list.map((c) => `${String(c.code)}:${String(c.currencyCode)}`));

describe('CountriesRepo', () => {
  it('gives the countries their currency codes and sorts them by name before publishing and caching them', async () => {
    // France comes first in the reply, so the expected order, Antarctica before France, can only
    // come from the sorting.
    const { repo, db, rows, encryption } = store([countriesReply(['FR', 'France'], ['AQ', 'Antarctica'])]);
    const seen = recordStream(repo.countries);
    expect((await repo.getAll()).isValue).toBe(true);
    // Gives the stream's listeners a turn to run before `seen` is read.
    await nextTurn();
    expect(shown(seen)).toEqual([['AQ:undefined', 'FR:EUR']]);
    expect(shown([await db.getAll()])).toEqual([['AQ:undefined', 'FR:EUR']]);
    // Row 1 is France because rows are stored in the published order. Comparing with freshly
    // encrypted text works only as long as the same text encrypts to the same value each time.
    expect((await rows('tblCountries'))[1]).toEqual({
      code: encryption.encrypt('FR'),
      name: encryption.encrypt('France'),
      currencyCode: encryption.encrypt('EUR'),
    });
  });

  it.each<[string, Country[], ApiResult, string[][]]>([
    [
      'a reply that differs from the cache only in order: nothing after the cache, nothing written',
      [country('AQ', 'Antarctica'), country('FR', 'France', 'EUR')],
      countriesReply(['FR', 'France'], ['AQ', 'Antarctica']),
      [['AQ:undefined', 'FR:EUR']],
    ],
    [
      'a cache from an earlier table, another currency for one country: the fresh list replaces it',
      [country('FR', 'France', 'FRF')],
      countriesReply(['FR', 'France']),
      [['FR:FRF'], ['FR:EUR']],
    ],
  ])('%s', async (_name, cached, reply, published) => {
    const { repo, db } = store([reply]);
    await db.update(cached);
    // Spied on only after the cache has been filled, so that the filling is not counted as a
    // write.
    const update = vi.spyOn(db, 'update');
    const seen = recordStream(repo.countries);
    await repo.getAll();
    await nextTurn();
    expect(shown(seen)).toEqual(published);
    // The first list comes from the cache and needs no write; each later one is fresh and is
    // stored once. One published list thus means 0 updates, two mean 1.
    expect(update).toHaveBeenCalledTimes(published.length - 1);
    expect(shown([await db.getAll()])).toEqual([published.at(-1)!]);
  });

  it('keeps the cached countries when the server fails, and publishes one empty list when nothing was cached', async () => {
    const filled = store([new ApiResult(500)]);
    await filled.db.update([country('FR', 'France', 'EUR')]);
    const empty = store([new ApiResult(504)]);
    const seen = [recordStream(filled.repo.countries), recordStream(empty.repo.countries)];
    const results = [await filled.repo.getAll(), await empty.repo.getAll()];
    await nextTurn();
    expect(results.map((r) => r.error)).toEqual([ApiError.generic, ApiError.timeout]);
    // The filled store shows its cache and nothing more. The empty one still publishes a list
    // without countries, so a listener is not left waiting after a failure.
    expect(seen.map(shown)).toEqual([[['FR:EUR']], [[]]]);
    expect(shown([await filled.db.getAll()])).toEqual([['FR:EUR']]);
  });

  it('compares names code unit by code unit: capitals first, a name beginning with a non-ASCII letter last', () => {
    const names = ['Åland Islands', 'albania', 'Zambia', 'Belgium', 'Bahamas'];
    const sorted = CountriesRepo.sortCountries(names.map((name, i) => country(`C${i}`, name)));
    // The first letters decide by their code: B is 66, Z is 90, a is 97 and Å is 197. "Bahamas"
    // comes before "Belgium" by its second letter, a (97) before e (101).
    expect(sorted.map((c) => c.name)).toEqual(['Bahamas', 'Belgium', 'Zambia', 'albania', 'Åland Islands']);
  });

  it('replaces whatever currency a country carried by that of the table', () => {
    // CH is in the table with CHE, which replaces CHF. PS has no entry, so its ILS is dropped and
    // nothing takes its place.
    expect(
      CountriesRepo.fillCurrencyCode([country('CH', 'Switzerland', 'CHF'), country('PS', 'Palestine', 'ILS')]).map((c) => c.currencyCode),
    ).toEqual(['CHE', undefined]);
  });
});

describe('DbCountriesRepo.update', () => {
  // Opening still goes to the real database, so the write runs as usual and only the clean-up
  // after it fails.
  const failingDrop = (fixture: ReturnType<typeof cacheFixture>): CacheDatabase => ({
    openOrCreateDatabase: (owner) => fixture.dbService.openOrCreateDatabase(owner),
    dropTable: () => Promise.reject(new Error('disk I/O error')),
  });

  // The columns are the list, the value `update` returns and the codes left in the table. True
  // does not mean that the list was stored: with Germany first and the gap second the result is
  // true, yet the table ends up empty. With the gap first it is false.
  it.each<[string, (Country | undefined)[], boolean, string[]]>([
    ['an empty list empties the table and gives false', [], false, []],
    ['a list replaces the table and gives true', [country('DE', 'Germany', 'EUR')], true, ['DE']],
    [
      'a missing country after a written one fails the write, drops the table, and still gives true',
      [country('DE', 'Germany'), undefined],
      true,
      [],
    ],
    ['a missing country first fails the write and gives false', [undefined, country('DE', 'Germany')], false, []],
  ])('%s', async (_name, list, result, kept) => {
    const { db } = store();
    // France is stored beforehand, so an empty table afterwards shows that the old rows went too.
    await db.update([country('FR', 'France', 'EUR')]);
    expect(await db.update(list)).toBe(result);
    expect((await db.getAll()).map((c) => c.code)).toEqual(kept);
  });

  it('does not pass on a failure to drop the table after a failed write', async () => {
    const { db, storeLines } = store([], failingDrop);
    expect(await db.update([country('DE', 'Germany'), undefined])).toBe(true);
    // The logged exception is the one that stopped the write, and the call still resolves to true
    // although the drop was rejected.
    expect(storeLines()).toContain('DbCountriesRepo.update(): exception: FormatError: A missing item cannot be stored in tblCountries');
  });

  it('gives false and touches no database while nobody is signed in', async () => {
    const { db, user, storeLines } = store();
    user.sub = undefined;
    expect(await db.update([country('DE', 'Germany')])).toBe(false);
    // The line written on entry is the only one from the table's repository, so the call ended
    // before any later step was logged.
    expect(storeLines().filter((line) => line.startsWith('Db'))).toEqual(['DbCountriesRepo.update(countries: 1)']);
  });
});
