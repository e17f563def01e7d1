/*
 * Tests the currency repositories together over a fake `getCurrencies`, with the real comparer,
 * API repository and cache table. A read publishes the cached list first, then sorts the reply by
 * priority and publishes and stores it only if it differs from the cache. The last cases call
 * `update` directly, for its return value and the rows it leaves.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { Currency } from '#domain/currency';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { ApiCurrenciesRepo } from './api_currencies_repo';
import { CurrenciesRepo } from './currencies_repo';
import { DbCurrenciesRepo } from './db_currencies_repo';

/**
 * Carries more fields than the cache keeps: a stored row has only code, name and symbol.
 */
const currencyJson = (code: string) => ({ code, name: `name of ${code}`, numericCode: 978, minorUnit: 2, unicodeDecimals: [8364] });
const currenciesReply = (...codes: string[]) => new ApiResult(200, { data: codes.map(currencyJson) });
/**
 * The name follows the same pattern as in `currencyJson`. With any other name a cached currency
 * would differ from the fetched one, and the test for an unchanged reply would see a write.
 */
const currency = (code: string) => new Currency({ code, name: `name of ${code}` });

function store(...replies: ApiResult[]) {
  const fixture = cacheFixture();
  const api = { getCurrencies: vi.fn(async () => replies.shift() ?? new ApiResult(500)) };
  const db = new DbCurrenciesRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new CurrenciesRepo(
    new ApiCurrenciesRepo(api, fixture.logger),
    db,
    fixture.logger,
    new CurrencyComparerService(),
    fixture.user,
  );
  return { ...fixture, api, db, repo };
}

const codes = (lists: Currency[][]) => lists.map((list) => list.map((c) => c.code));

describe('CurrenciesRepo', () => {
  it('publishes and caches the currencies in priority order, USD, EUR and GBP first, without symbols', async () => {
    const { repo, db, rows, encryption } = store(currenciesReply('JPY', 'GBP', 'AUD', 'USD', 'EUR'));
    const seen = recordStream(repo.currencies);
    expect((await repo.getAll()).isValue).toBe(true);
    await nextTurn();
    // The three priority currencies come first whatever their place in the reply; AUD and JPY, the
    // other two, follow.
    expect(codes(seen)).toEqual([['USD', 'EUR', 'GBP', 'AUD', 'JPY']]);
    expect(codes([await db.getAll()])).toEqual([['USD', 'EUR', 'GBP', 'AUD', 'JPY']]);
    // The server sends no symbol, and a missing value is stored as null, not as encrypted text.
    expect((await rows('tblCurrencies'))[0]).toEqual({
      code: encryption.encrypt('USD'),
      name: encryption.encrypt('name of USD'),
      symbol: null,
    });
  });

  it('takes a reply in another order as unchanged: nothing after the cache, nothing written', async () => {
    // Sorted by priority, this reply becomes USD, EUR, CHF, which is exactly the cached list.
    const { repo, db } = store(currenciesReply('EUR', 'CHF', 'USD'));
    await db.update(['USD', 'EUR', 'CHF'].map(currency));
    const update = vi.spyOn(db, 'update');
    const seen = recordStream(repo.currencies);
    await repo.getAll();
    await nextTurn();
    expect(codes(seen)).toEqual([['USD', 'EUR', 'CHF']]);
    expect(update).not.toHaveBeenCalled();
  });

  it('fails on a 2xx reply without its list, after publishing the cache, which it keeps', async () => {
    // The reply is valid JSON and holds a list, but under "value" and not under "data", where it
    // is looked for.
    const { repo, db } = store(new ApiResult(200, { value: [] }));
    await db.update([currency('USD')]);
    const seen = recordStream(repo.currencies);
    await expect(repo.getAll()).rejects.toBeInstanceOf(FormatError);
    await nextTurn();
    expect(codes(seen)).toEqual([['USD']]);
    expect(codes([await db.getAll()])).toEqual([['USD']]);
  });

  // In the last case NOK is written before the gap stops the write. The table is then dropped, so
  // neither NOK nor the earlier USD remains, although the result is true.
  it.each<[string, (Currency | undefined)[], boolean, string[]]>([
    ['an empty list empties the table and gives false', [], false, []],
    ['a list replaces the table and gives true', [currency('NOK')], true, ['NOK']],
    ['a missing currency after a written one drops the table and still gives true', [currency('NOK'), undefined], true, []],
  ])('update: %s', async (_name, list, result, kept) => {
    const { db } = store();
    await db.update([currency('USD')]);
    expect(await db.update(list)).toBe(result);
    expect(codes([await db.getAll()])).toEqual([kept]);
  });
});
