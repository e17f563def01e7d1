/*
 * Exercises the preference facade together with its real database repo over a cache fixture,
 * covering reads, replacement, unreadable rows, failed writes and the signed-out state. The tests
 * compare two things that can differ: the result handed to the caller and the lists recorded from
 * the stream.
 */
import { describe, expect, it } from 'vitest';
import { UserPreference } from '#domain/user_preference';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { DbUserPreferencesRepo } from './db_user_preferences_repo';
import { UserPreferencesRepo } from './user_preferences_repo';

function store() {
  const fixture = cacheFixture();
  // Each call gives a new facade with a stream of its own over the same database, so a second one
  // can learn of a preference only from the stored row.
  const facade = () =>
    new UserPreferencesRepo(fixture.logger, new DbUserPreferencesRepo(fixture.logger, fixture.dbService, fixture.encryption), fixture.user);
  return { ...fixture, facade };
}

/**
 * `?.` keeps an absent list as undefined, apart from an empty one: the first means that the cache
 * gave nothing, the second that no row is stored.
 */
const ships = (lists: (UserPreference[] | undefined)[]) => lists.map((list) => list?.map((p) => p.shipId));

describe('UserPreferencesRepo', () => {
  it('publishes an empty list and succeeds when nothing is stored yet', async () => {
    const { facade, storeLines } = store();
    const repo = facade();
    const seen = recordStream(repo.preferences);
    expect((await repo.getOnly()).isValue).toBe(true);
    await nextTurn();
    expect(ships(seen)).toEqual([[]]);
    expect(storeLines()).toContain('UserPreferencesRepo.getOnly()');
  });

  it('stores the ship encrypted, and a fresh facade reads the last one written, alone', async () => {
    const { facade, rows, encryption } = store();
    const writer = facade();
    const written = recordStream(writer.preferences);
    expect((await writer.update(new UserPreference({ shipId: 'SHIP-1' }))).value).toEqual(new UserPreference({ shipId: 'SHIP-1' }));
    await writer.update(new UserPreference({ shipId: 'SHIP-2' }));
    // One row is left because an update replaces the table's contents. Comparing ciphertexts works
    // because the fixture encrypts equal texts alike.
    expect(await rows('tblUserPreferences')).toEqual([{ shipId: encryption.encrypt('SHIP-2') }]);
    const reader = facade();
    const seen = recordStream(reader.preferences);
    await reader.getOnly();
    await nextTurn();
    expect(ships(written)).toEqual([['SHIP-1'], ['SHIP-2']]);
    expect(ships(seen)).toEqual([['SHIP-2']]);
  });

  // The cases follow the read path: `limit: 1` drops the second row, NULL decodes to a preference
  // whose `shipId` is undefined, and a row that cannot be decoded costs the whole list.
  it.each<[string, string, (string | undefined)[] | undefined]>([
    ['only the first of several stored rows', 'INSERT INTO tblUserPreferences VALUES (?), (?)', ['first']],
    ['a preference without ship as one with none', 'INSERT INTO tblUserPreferences VALUES (NULL)', [undefined]],
    ['no list at all for a row that does not decrypt', "INSERT INTO tblUserPreferences VALUES ('garbage')", undefined],
  ])('publishes %s and still succeeds', async (_name, sql, expected) => {
    const { facade, execute, encryption } = store();
    // This read's result is not used; it makes the cache create the table, which the plain INSERT
    // needs.
    await facade().getOnly();
    // Only the first statement has placeholders, so the others must be run without parameters.
    const params = sql.includes('?') ? ['first', 'second'].map((ship) => encryption.encrypt(ship)!) : [];
    await execute(sql, params);
    const repo = facade();
    const seen = recordStream(repo.preferences);
    expect((await repo.getOnly()).isValue).toBe(true);
    await nextTurn();
    expect(ships(seen)).toEqual([expected]);
  });

  it('gives the generic error for a failed write and publishes nothing', async () => {
    const { facade, execute } = store();
    // A table of the same name without a `shipId` column makes the write fail, which the facade
    // turns into the generic error.
    await execute('CREATE TABLE tblUserPreferences (other)');
    const repo = facade();
    const seen = recordStream(repo.preferences);
    expect((await repo.update(new UserPreference({ shipId: 'SHIP-1' }))).error).toBe(ApiError.generic);
    await nextTurn();
    expect(seen).toEqual([]);
  });

  it('while nobody is signed in, publishes no list on a read and fails a write, publishing nothing', async () => {
    const { facade, user } = store();
    user.sub = undefined;
    const repo = facade();
    const seen = recordStream(repo.preferences);
    expect((await repo.getOnly()).isValue).toBe(true);
    // Without a user the write throws instead of returning an error result, so callers must expect
    // a rejection here.
    await expect(repo.update(new UserPreference({ shipId: 'SHIP-1' }))).rejects.toThrow('nobody is signed in');
    await nextTurn();
    // The single undefined comes from the read: the subject was undefined at its start and still
    // is at its end, so the facade publishes.
    expect(seen).toEqual([undefined]);
  });
});
