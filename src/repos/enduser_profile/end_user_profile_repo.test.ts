/*
 * Checks the profile's way from server reply through the encrypted table to the published list,
 * with a fake API in front of the fixture's database. The first group drives the table repo alone;
 * the second seeds the table, records the stream, runs getOnly and compares what was published and
 * written. Each test builds its own store, so rows and queued replies do not carry over.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '#domain/core/date_time';
import { EndUserProfile } from '#domain/end_user_profile';
import { ApiError } from '#models/api_error';
import { cacheFixture, nextTurn, recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { ApiEndUserProfileRepo } from './api_end_user_profile_repo';
import { DbEndUserProfileRepo } from './db_end_user_profile_repo';
import { EndUserProfileRepo } from './end_user_profile_repo';

const profileJson = (changes: Record<string, unknown> = {}) => ({
  code: 'P-17',
  email: 'bosun@brine.example',
  displayName: 'Bosun',
  firstName: 'Ada',
  lastName: 'Mariner',
  dateOfBirth: '1990-07-01T00:00:00.000Z',
  contactPhoneNumber: '+44 20 7946 0000',
  brinePayId: 'BP-0042',
  address1: '1 Quay Street',
  address2: '',
  city: 'Hull',
  state: 'East Riding',
  postcode: 'HU1 1AA',
  countryCode: 'GB',
  ...changes,
});
/**
 * The date is given again because the domain object holds a DateTime where the JSON holds a
 * string. Both name the same instant, so profile() and a reply of profileJson() count as
 * unchanged.
 */
const profile = (changes: Partial<ConstructorParameters<typeof EndUserProfile>[0]> = {}) =>
  new EndUserProfile({
    ...profileJson(),
    dateOfBirth: DateTime.utc(1990, 7, 1),
    ...changes,
  });

/**
 * Replies are handed out in order, one per request; when none is left the answer is a 500.
 */
function store(...replies: ApiResult[]) {
  const fixture = cacheFixture();
  const api = { getEndUserProfile: vi.fn(async () => replies.shift() ?? new ApiResult(500)) };
  const db = new DbEndUserProfileRepo(fixture.logger, fixture.dbService, fixture.encryption);
  const repo = new EndUserProfileRepo(fixture.logger, new ApiEndUserProfileRepo(api, fixture.logger), db, fixture.user);
  return { ...fixture, api, db, repo };
}

describe('DbEndUserProfileRepo', () => {
  it('keeps the code in clear and everything else encrypted, and reads every field back', async () => {
    const { db, rows, dbService } = store();
    // A local time with 5 ms and 7 µs shows that the coder keeps both the microseconds and the
    // lack of a time zone: it comes back as 23:30:00.005007 without a Z.
    const stored = profile({ dateOfBirth: DateTime.local(1985, 12, 31, 23, 30, 0, 5, 7), address2: undefined });
    expect(await db.update([stored])).toBe(true);
    const [row] = await rows('tblEndUserProfile');
    expect(row!['code']).toBe('P-17');
    expect(row!['email']).not.toContain('bosun');
    expect(row!['address2']).toBeNull();
    // Latin-1 maps every byte to one character, so the binary file can be searched as text.
    // Finding the clear code proves that the search works, which gives the missing surname its
    // meaning.
    const file = readFileSync((await dbService.openOrCreateDatabase())!.path, 'latin1');
    expect(file).toContain('P-17');
    expect(file).not.toContain('Mariner');
    const [back] = (await db.getOne())!;
    expect(back!.equals(stored)).toBe(true);
    expect(back!.dateOfBirth?.toIso8601String()).toBe('1985-12-31T23:30:00.005007');
  });

  it('gives an empty list for an empty table and only the first row of several', async () => {
    const { db } = store();
    expect(await db.getOne()).toEqual([]);
    await db.update([profile({ code: 'first' }), profile({ code: 'second' })]);
    expect((await db.getOne())!.map((p) => p.code)).toEqual(['first']);
  });

  it('fails a replace holding a missing profile, dropping the table', async () => {
    const { db, tables } = store();
    await db.update([profile()]);
    // The earlier profile is lost along with the new one, yet the read that follows gives an empty
    // list, not the undefined of a failed read.
    expect(await db.update([profile({ code: 'new' }), undefined])).toBe(false);
    expect(await tables()).toEqual([]);
    expect(await db.getOne()).toEqual([]);
  });

  it('gives no list and no result at all while nobody is signed in, and no list after a failed read', async () => {
    const { db, user, execute } = store();
    await db.update([profile()]);
    await execute("UPDATE tblEndUserProfile SET dateOfBirth = 'garbage'");
    expect(await db.getOne()).toBeUndefined();
    user.sub = undefined;
    expect(await db.getOne()).toBeUndefined();
    expect(await db.update([profile()])).toBeUndefined();
  });
});

describe('EndUserProfileRepo.getOnly', () => {
  // Each row holds the test name, whether a profile is cached first, the reply, the codes of each
  // list published, and whether the table is written. So [[]] is one empty list published, not
  // silence.
  it.each([
    ['a cached profile and a failing server publish the cached profile once', true, new ApiResult(500), [['P-17']], false],
    ['no cached profile and a failing server publish an empty list', false, new ApiResult(503), [[]], false],
    ['a cached profile and a 2xx reply without body change nothing', true, new ApiResult(200), [['P-17']], false],
    [
      'a profile whose date of birth alone changed replaces the cached one',
      true,
      new ApiResult(200, profileJson({ dateOfBirth: '1990-07-02T00:00:00.000Z' })),
      [['P-17'], ['P-17']],
      true,
    ],
    ['an unchanged profile is published once and not written', true, new ApiResult(200, profileJson()), [['P-17']], false],
  ])('%s', async (_name, cached, reply, published, written) => {
    const { repo, db } = store(reply);
    if (cached) await db.update([profile()]);
    // Spied on after the seeding, so that the seed is not counted as a write.
    const update = vi.spyOn(db, 'update');
    const seen = recordStream(repo.profiles);
    const result = await repo.getOnly();
    await nextTurn();
    // Success needs a body as well as a 2xx status: the bare 200 ends as an error.
    expect(result.isValue).toBe(reply.isSuccess && reply.data !== undefined);
    if (reply.statusCode === 200 && reply.data === undefined) expect(result.error).toBe(ApiError.generic);
    expect(seen.map((list) => list.map((p) => p.code))).toEqual(published);
    expect(update).toHaveBeenCalledTimes(written ? 1 : 0);
    // The code is P-17 before and after, so the day, 1 in the seed and 2 in the reply, tells which
    // profile is stored.
    if (written) expect((await db.getOne())![0]!.dateOfBirth?.day).toBe(2);
  });

  it.each([
    [
      'nobody is signed in',
      (f: ReturnType<typeof store>) => {
        f.user.sub = undefined;
      },
    ],
    [
      'the cached profile does not read back',
      (f: ReturnType<typeof store>) => f.execute("UPDATE tblEndUserProfile SET dateOfBirth = 'garbage'"),
    ],
  ])('fails when the cache gives no list (%s), and publishes nothing of the reply', async (_name, breakCache) => {
    const fixture = store(new ApiResult(200, profileJson()));
    const { repo, db, api } = fixture;
    await db.update([profile()]);
    await breakCache(fixture);
    const update = vi.spyOn(db, 'update');
    const seen = recordStream(repo.profiles);
    await expect(repo.getOnly()).rejects.toThrow('EndUserProfileRepo.getOnly()');
    // A list published late would be recorded during this turn, so the empty record below is
    // checked after it.
    await nextTurn();
    // The request went out with the cache read; its reply is dropped with the read.
    expect(api.getEndUserProfile).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });
});
