/*
 * Tests DbService with real SQLite files in a temporary directory, changing the signed-in user by
 * assigning `user.sub`. A wrapper around the Node opener records the path of each open and can
 * hold opens back on a promise, so a test can change the user at a chosen point between the start
 * and the end of an open. The cases cover which user's database a call gets, when an earlier one
 * is closed, how files are named, what a failure leaves behind, and how a database opened before
 * its user signs in is handed over.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { DbService } from './db_service';
import { NodeSqliteOpener } from './node_sqlite_opener';
import type { SqlDatabase } from './sql_database';
import type { SqlDatabaseOpener } from './sql_database_opener';

/**
 * Temporary directories made by the fixtures of the running test; the hook below removes them.
 */
const bases: string[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing its entries to the loop, so the next test starts
  // with none.
  for (const base of bases.splice(0)) rmSync(base, { recursive: true, force: true });
});

/**
 * A service over real files in base/databases, with a user that tests sign in and out, the debug
 * lines without their stamps, and an opener that records each open and can hold it back.
 */
function fixture({ createDirectory = true } = {}) {
  const base = mkdtempSync(join(tmpdir(), 'brinepay-db-service-'));
  bases.push(base);
  const directory = join(base, 'databases');
  if (createDirectory) mkdirSync(directory);
  const lines: string[] = [];
  // The time stamp differs from run to run, so it is cut off to let whole lines be compared.
  const logger = new LoggerService((line) => lines.push(line.replace(/^DBG: [\d:.]+: /, '')));
  // Set before the service is constructed, because the constructor's own debug line is among those
  // a test expects.
  logger.level = Level.debug;
  // The service keeps this very object, so assigning `sub` later is what signs a user in or out.
  const user: { sub: string | undefined } = { sub: undefined };
  const sqlite = new NodeSqliteOpener(directory);
  const opened: string[] = [];
  const aheads: boolean[] = [];
  const openings: Promise<unknown>[] = [];
  // While `until` holds a pending promise, opens wait on it; undefined lets them go on.
  const hold: { until?: Promise<void> } = {};
  const opener: SqlDatabaseOpener = {
    separator: sqlite.separator,
    databasesDirectory: () => sqlite.databasesDirectory(),
    open: (path, options) => {
      // Recorded before any waiting, so held opens and opens that fail later are counted too.
      opened.push(path);
      aheads.push(options.ahead === true);
      const opening = (async () => {
        // `hold.until` is read once, when the open starts. Clearing it later does not free an open
        // already waiting, which needs its gate opened, but lets later opens pass.
        await hold.until;
        return sqlite.open(path, options);
      })();
      openings.push(opening);
      return opening;
    },
  };
  const service = new DbService(logger, user, opener);
  const files = (): string[] => readdirSync(directory).sort();
  /** Every open started so far has ended, and the service has taken in its outcome. */
  const openingsEnded = async (): Promise<void> => {
    // `allSettled` rather than `all`, since some tests wait here for an open that is meant to
    // fail.
    await Promise.allSettled(openings);
    // A timer fires after the pending promise callbacks, so the service's reactions to the outcome
    // have run by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    base,
    directory,
    lines,
    user,
    opened,
    aheads,
    hold,
    service,
    files,
    openingsEnded,
    pathOf: (file: string) => join(directory, file),
  };
}

/**
 * A promise that the test resolves by hand. Awaiting it blocks until `open` is called, and calling
 * `open` with no one waiting does no harm.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open = (): void => undefined;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('DbService', () => {
  it('gives nothing and creates no file while no one is signed in', async () => {
    const { service, files, opened } = fixture();
    expect(await service.openOrCreateDatabase()).toBeUndefined();
    expect(files()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it("opens the user's file once, with schema version 1, and hands later callers the same database", async () => {
    const { service, user, files, opened, lines, pathOf } = fixture();
    user.sub = 'crew-a';
    const first = await service.openOrCreateDatabase();
    const second = await service.openOrCreateDatabase();
    // The same object, not merely an equal one: a second connection to the file would fail here.
    expect(second).toBe(first);
    expect(first?.path).toBe(pathOf('crew-a.db'));
    expect(await first?.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(files()).toEqual(['crew-a.db']);
    expect(opened).toEqual([pathOf('crew-a.db')]);
    // The `onConfigure` line appears once, between the two calls, so the second call was served
    // without opening anything.
    expect(lines).toEqual([
      'new DbService()',
      'DbService.openOrCreateDatabase() - sub: crew-a',
      `DbService.openDatabase.onConfigure() - path: ${pathOf('crew-a.db')}`,
      'DbService.openOrCreateDatabase() - sub: crew-a',
    ]);
  });

  it('opens the file once for calls started together, and all of them get it', async () => {
    const { service, user, opened, pathOf } = fixture();
    user.sub = 'crew-a';
    const results = await Promise.all([service.openOrCreateDatabase(), service.openOrCreateDatabase(), service.openOrCreateDatabase()]);
    expect(opened).toEqual([pathOf('crew-a.db')]);
    // A set keeps one entry per distinct object, so size 1 means that the three callers share one
    // database.
    expect(new Set(results).size).toBe(1);
    expect(results[0]?.isOpen).toBe(true);
  });

  describe('after the signed-in user changes', () => {
    // Columns: the next `sub`, the file expected for it, and whether the first database has to be
    // closed. Signing in again as the same user keeps it open.
    it.each([
      ['another user signs in', 'crew-b', 'crew-b.db', true],
      ['the user signs out', undefined, undefined, true],
      ['the same user signs in again', 'crew-a', 'crew-a.db', false],
    ])('when %s', async (_case, next, expectedFile, closesFirst) => {
      const { service, user, files, lines, pathOf } = fixture();
      user.sub = 'crew-a';
      const first = await service.openOrCreateDatabase();
      await first?.execute('CREATE TABLE accounts (id TEXT)');
      user.sub = next;
      const result = await service.openOrCreateDatabase();

      // With no expected file, `&&` passes undefined on, which matches the missing result after a
      // sign-out.
      expect(result?.path).toBe(expectedFile && pathOf(expectedFile));
      expect(result?.isOpen ?? false).toBe(expectedFile !== undefined);
      expect(first?.isOpen).toBe(!closesFirst);
      expect(lines.includes(`DbService._closeDatabase() - closed database: ${pathOf('crew-a.db')}`)).toBe(closesFirst);
      // The first user's file stays, with its tables.
      expect(files()).toEqual(['crew-a.db', ...(expectedFile && expectedFile !== 'crew-a.db' ? [expectedFile] : [])]);
      // Returning to the first user reads the table back, which shows that closing the database
      // lost nothing from its file.
      user.sub = 'crew-a';
      const back = await service.openOrCreateDatabase();
      expect(await back?.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'accounts' }]);
    });

    // Pairs that a loose match of path and user would confuse, such as "abc" being the end of
    // "xabc". In the last pair "a%2Fb" becomes "a%252Fb.db" and "a/b" becomes "a%2Fb.db", because
    // the percent sign is encoded as well.
    it.each([
      ['xabc', 'abc'],
      ['abc', 'xabc'],
      ['team.abc', 'abc'],
      ['a%2Fb', 'a/b'],
    ])('a user "%s" and then "%s" each get their own file', async (firstSub, secondSub) => {
      const { service, user, files } = fixture();
      user.sub = firstSub;
      const first = await service.openOrCreateDatabase();
      user.sub = secondSub;
      const second = await service.openOrCreateDatabase();
      expect(second).not.toBe(first);
      expect(first?.isOpen).toBe(false);
      expect(files()).toHaveLength(2);
    });
  });

  describe('names the file after the subject identifier, always inside the directory', () => {
    // Characters outside the plain set are encoded byte by byte in UTF-8: "ü" is the two bytes C3
    // BC and gives "%C3%BC". Dots are plain, so "..." keeps its three dots and gains ".db".
    it.each([
      ['crew-42_x.Y', 'crew-42_x.Y.db'],
      ['../escape', '..%2Fescape.db'],
      ['/etc/passwd', '%2Fetc%2Fpasswd.db'],
      ['a/../../b', 'a%2F..%2F..%2Fb.db'],
      ['..\\up', '..%5Cup.db'],
      ['100%', '100%25.db'],
      ["it's (ok)*~!", 'it%27s%20%28ok%29%2A%7E%21.db'],
      ['Grüße ⚓', 'Gr%C3%BC%C3%9Fe%20%E2%9A%93.db'],
      ['...', '....db'],
    ])('%j gives %j', async (sub, file) => {
      const { service, user, files, base, pathOf } = fixture();
      user.sub = sub;
      expect((await service.openOrCreateDatabase())?.path).toBe(pathOf(file));
      expect(files()).toEqual([file]);
      // Looks one level above the database directory: a name that climbed out with ".." would
      // leave an extra entry here.
      expect(readdirSync(base)).toEqual(['databases']);
    });

    // The last one ends in half of a surrogate pair, which has no UTF-8 form of its own.
    it.each([['.'], ['..'], [''], ['crew\uD800']])('refuses %j, creating no file, and serves the next user', async (sub) => {
      const { service, user, files, base } = fixture();
      user.sub = sub;
      await expect(service.openOrCreateDatabase()).rejects.toThrow();
      expect(files()).toEqual([]);
      expect(readdirSync(base)).toEqual(['databases']);
      // The refusal must not leave the service stuck in an opening state that blocks the next
      // user.
      user.sub = 'crew-a';
      expect((await service.openOrCreateDatabase())?.isOpen).toBe(true);
    });
  });

  describe('names a user whose identifier is too long for a file name by its SHA-256', () => {
    // Computed with Node's own crypto, so the expected name does not depend on the hash library
    // that the naming code uses.
    const hashed = (sub: string) => `${createHash('sha256').update(sub, 'utf8').digest('hex')}.db`;
    // The limit applies to the encoded length, not to the number of characters. "ü" encodes to six
    // characters, so 34 of them make 204, which is above 200, although the identifier itself is
    // short.
    it.each([
      ['200 characters: still its own name', 'a'.repeat(200), `${'a'.repeat(200)}.db`],
      ['201 characters', 'b'.repeat(201), hashed('b'.repeat(201))],
      ['245 characters', 'c'.repeat(245), hashed('c'.repeat(245))],
      ['34 characters that encode to 204', 'ü'.repeat(34), hashed('ü'.repeat(34))],
    ])('%s', async (_case, sub, file) => {
      const { service, user, files, opened, pathOf } = fixture();
      user.sub = sub;
      const db = (await service.openOrCreateDatabase()) as SqlDatabase;
      // A write needs the journal beside the file, whose name is longer still.
      await db.transaction([{ sql: 'CREATE TABLE cards (id TEXT)', params: [] }]);
      expect(db.path).toBe(pathOf(file));
      // A hashed name does not contain the identifier, so the service has to derive the name again
      // to recognise the open database as this user's.
      expect(await service.openOrCreateDatabase()).toBe(db);
      expect(opened).toHaveLength(1);
      expect(service._isCorrectDbForConnection(sub, db)).toBe(true);
      // One character less gives a different file name in each case. For 201 times "b" it even
      // changes the kind of name, since the remaining 200 fit and are used unhashed.
      expect(service._isCorrectDbForConnection(sub.slice(1), db)).toBe(false);
      expect(files()).toEqual([file]);
    });
  });

  it('opens the file again when the held database is reported closed', async () => {
    const { service, user, opened } = fixture();
    user.sub = 'crew-a';
    const first = await service.openOrCreateDatabase();
    await first?.execute('CREATE TABLE cards (id TEXT)');
    // Closed directly and not through the service, which still holds the object and has to notice
    // from its state that it is no longer usable.
    await first?.close();
    const second = await service.openOrCreateDatabase();
    expect(second).not.toBe(first);
    expect(second?.isOpen).toBe(true);
    expect(await second?.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'cards' }]);
    expect(opened).toHaveLength(2);
  });

  it('passes a failed open to every caller waiting on it, and the next call tries again', async () => {
    // SQLite creates a missing file but not a missing directory, so opens fail until the test
    // makes the directory.
    const { service, user, directory, opened } = fixture({ createDirectory: false });
    user.sub = 'crew-a';
    const results = await Promise.allSettled([service.openOrCreateDatabase(), service.openOrCreateDatabase()]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    // The caller that waited found the flag cleared and tried the file itself.
    expect(opened).toHaveLength(2);
    mkdirSync(directory);
    expect((await service.openOrCreateDatabase())?.isOpen).toBe(true);
  });

  describe('never hands a waiting caller the database of a user who has gone meanwhile', () => {
    it('when the user changes during the open', async () => {
      const { service, user, hold, files, pathOf } = fixture();
      user.sub = 'crew-a';
      const held = gate();
      hold.until = held.promise;
      // Neither call names an owner, so both are to be served for whoever is signed in once the
      // open has ended.
      const calls = [service.openOrCreateDatabase(), service.openOrCreateDatabase()];
      // Lets both calls get as far as they can: one into the held open, the other waiting for it.
      await new Promise((resolve) => setTimeout(resolve, 30));
      user.sub = 'crew-b';
      hold.until = undefined;
      held.open();
      const results = await Promise.all(calls);
      // Even the caller that started the open of crew-a.db gets the second user's database, as the
      // user is looked at again after the open.
      expect(results.map((db) => db?.path)).toEqual([pathOf('crew-b.db'), pathOf('crew-b.db')]);
      expect(results.every((db) => db?.isOpen)).toBe(true);
      // The first file exists all the same, because its open was already under way and ran to its
      // end.
      expect(files()).toEqual(['crew-a.db', 'crew-b.db']);
    });

    it('when the user changes after the open, before the waiting caller looks again', async () => {
      const { service, user, hold, pathOf } = fixture();
      user.sub = 'crew-a';
      const held = gate();
      hold.until = held.promise;
      // The first caller gets the first user's database, and the user changes at once.
      const first = service.openOrCreateDatabase().then((db) => {
        user.sub = 'crew-b';
        return db;
      });
      const waiting = service.openOrCreateDatabase();
      await new Promise((resolve) => setTimeout(resolve, 30));
      hold.until = undefined;
      held.open();
      // The first caller keeps crew-a's database, since that user was still signed in when its
      // call was answered.
      expect((await first)?.path).toBe(pathOf('crew-a.db'));
      expect((await waiting)?.path).toBe(pathOf('crew-b.db'));
    });
  });

  describe('given the user an operation began for, gives nothing once someone else is signed in', () => {
    it.each([
      ['another user', 'crew-b'],
      ['nobody', undefined],
    ])('when the owner has gone and %s is signed in, touching no database', async (_case, next) => {
      const { service, user, files } = fixture();
      user.sub = 'crew-a';
      const first = await service.openOrCreateDatabase({ sub: 'crew-a' });
      user.sub = next;
      expect(await service.openOrCreateDatabase({ sub: 'crew-a' })).toBeUndefined();
      // A call for an owner who has gone returns early and leaves the held database alone; closing
      // it is left to a call that serves the current user.
      expect(first?.isOpen).toBe(true);
      expect(files()).toEqual(['crew-a.db']);
      // Without an owner, the call serves whoever is signed in now.
      expect((await service.openOrCreateDatabase())?.isOpen ?? false).toBe(next !== undefined);
    });

    it('when the user changes while the owner waits for an open', async () => {
      const { service, user, hold, pathOf } = fixture();
      user.sub = 'crew-a';
      const held = gate();
      hold.until = held.promise;
      const calls = [service.openOrCreateDatabase({ sub: 'crew-a' }), service.openOrCreateDatabase({ sub: 'crew-a' })];
      // Asked for crew-b while crew-a is signed in. It gets nothing even though crew-b signs in
      // before the open ends, so the owner is checked at the start of the call and not just after
      // waiting.
      const other = service.openOrCreateDatabase({ sub: 'crew-b' });
      await new Promise((resolve) => setTimeout(resolve, 30));
      user.sub = 'crew-b';
      const late = service.openOrCreateDatabase({ sub: 'crew-b' });
      hold.until = undefined;
      held.open();
      // Unlike the calls without an owner above, these do not move on to the new user's database.
      expect(await Promise.all(calls)).toEqual([undefined, undefined]);
      expect(await other).toBeUndefined();
      expect((await late)?.path).toBe(pathOf('crew-b.db'));
    });
  });

  it('ends the call with the error of a failed close and keeps that database held', async () => {
    const { service, user, pathOf } = fixture();
    user.sub = 'crew-a';
    const first = (await service.openOrCreateDatabase()) as SqlDatabase;
    const failure = new Error('busy');
    // Just the first close fails; after that the spy passes calls on to the real method, so the
    // later close works.
    vi.spyOn(first, 'close').mockRejectedValueOnce(failure);
    user.sub = 'crew-b';
    // `toBe` asks for the very same error object, so wrapping it in another one would fail the
    // test.
    await expect(service.openOrCreateDatabase()).rejects.toBe(failure);
    expect(first.isOpen).toBe(true);
    // Held still: the next call closes it before opening the other user's file.
    expect((await service.openOrCreateDatabase())?.path).toBe(pathOf('crew-b.db'));
    expect(first.isOpen).toBe(false);
  });

  describe("a database opened ahead of its user's sign-in", () => {
    // The last column says whether the database opened ahead survives the first call. It does for
    // its own user and while nobody is signed in, but another user's call closes it.
    it.each([
      ['its user', 'crew-a', 'crew-a.db', true],
      ['nobody', undefined, undefined, true],
      ['another user', 'crew-b', 'crew-b.db', false],
    ])('when %s is signed in at the first call', async (_case, signedIn, expectedFile, keptOpen) => {
      const { service, user, opened, openingsEnded, pathOf } = fixture();
      service.openAhead('crew-a');
      await openingsEnded();
      user.sub = signedIn;
      const result = await service.openOrCreateDatabase();
      expect(result?.path).toBe(expectedFile && pathOf(expectedFile));
      expect(opened).toEqual([pathOf('crew-a.db'), ...(expectedFile === 'crew-b.db' ? [pathOf('crew-b.db')] : [])]);
      // Its user, signing in now or later, gets the same database unless another user's came between.
      user.sub = 'crew-a';
      const mine = await service.openOrCreateDatabase();
      expect(mine?.isOpen).toBe(true);
      // Two opens of crew-a.db mean that it was closed for crew-b and had to be opened anew.
      expect(opened.filter((path) => path === pathOf('crew-a.db'))).toHaveLength(keptOpen ? 1 : 2);
    });

    it('is opened as one ahead of its use, where the opens on demand are not', async () => {
      const { service, user, aheads, openingsEnded } = fixture();
      service.openAhead('crew-a');
      await openingsEnded();
      user.sub = 'crew-b';
      await service.openOrCreateDatabase();
      // The second open serves crew-b on demand and must not carry the `ahead` option.
      expect(aheads).toEqual([true, false]);
    });

    it('is handed to its user who signs in while it opens, with no second open', async () => {
      const { service, user, hold, opened, pathOf } = fixture();
      const held = gate();
      hold.until = held.promise;
      service.openAhead('crew-a');
      // The sign-in falls between the start and the end of the open, so the call has to join that
      // open instead of starting one.
      user.sub = 'crew-a';
      const waiting = service.openOrCreateDatabase();
      held.open();
      expect((await waiting)?.path).toBe(pathOf('crew-a.db'));
      expect(opened).toEqual([pathOf('crew-a.db')]);
    });

    it('is closed like any other once its user, having got it, signs out', async () => {
      const { service, user, openingsEnded } = fixture();
      service.openAhead('crew-a');
      await openingsEnded();
      user.sub = 'crew-a';
      const db = await service.openOrCreateDatabase();
      // Once handed out, the database loses its special standing: a call with nobody signed in now
      // closes it, where an unclaimed one would have stayed open.
      user.sub = undefined;
      expect(await service.openOrCreateDatabase()).toBeUndefined();
      expect(db?.isOpen).toBe(false);
    });

    it('that failed to open leaves nothing held: the next call opens again and reports', async () => {
      const { service, user, directory, opened, openingsEnded } = fixture({ createDirectory: false });
      service.openAhead('crew-a');
      await openingsEnded();
      expect(opened).toHaveLength(1);
      user.sub = 'crew-a';
      await expect(service.openOrCreateDatabase()).rejects.toThrow();
      mkdirSync(directory);
      expect((await service.openOrCreateDatabase())?.isOpen).toBe(true);
      // Three attempts: the one ahead, the call that failed for want of a directory, and the one
      // that worked.
      expect(opened).toHaveLength(3);
    });

    // Columns: the user opened ahead, the user the read is for, the user signed in, the expected
    // file, and whether the open is still under way. Without an expected file the read has to fail
    // with an error, not return undefined.
    it.each([
      ['its own user, nobody signed in', 'crew-a', 'crew-a', undefined, 'crew-a.db'],
      ['its own user, while the open is under way', 'crew-a', 'crew-a', undefined, 'crew-a.db', true],
      ['another user than the one opened ahead', 'crew-a', 'crew-b', undefined, undefined],
      ['a user, nothing opened ahead', undefined, 'crew-a', undefined, undefined],
      ['its own user, someone else signed in', 'crew-a', 'crew-a', 'crew-b', undefined],
      ['its own user, signed in meanwhile', 'crew-a', 'crew-a', 'crew-a', 'crew-a.db'],
    ])(
      'is given to a read ahead of the sign-in of %s, which fails without it',
      async (_case, openedFor, reader, signedIn, expectedFile, stillOpening = false) => {
        const { service, user, hold, opened, openingsEnded, pathOf } = fixture();
        const held = gate();
        // In the other cases nothing waits on the gate, and opening it further down has no effect.
        if (stillOpening) hold.until = held.promise;
        if (openedFor !== undefined) service.openAhead(openedFor);
        if (!stillOpening) await openingsEnded();
        user.sub = signedIn;
        // The catch turns a failure into a plain value, so success and failure can be checked on
        // the same variable.
        const reading = service.openOrCreateDatabase({ sub: reader, ahead: true }).catch((error: unknown) => error);
        held.open();
        const db = await reading;
        if (expectedFile === undefined) expect(db).toBeInstanceOf(Error);
        else expect((db as SqlDatabase | undefined)?.path).toBe(pathOf(expectedFile));
        // A read ahead opens no file of its own.
        expect(opened.filter((path) => path !== pathOf('crew-a.db') && path !== pathOf('crew-b.db'))).toEqual([]);
        if (signedIn === undefined) {
          // Exactly the open made ahead, or none at all: the read itself must not have started
          // one, not even for its own user.
          expect(opened).toEqual(openedFor === undefined ? [] : [pathOf(`${openedFor}.db`)]);
          // Still no one's until its user signs in: the plain call gets nothing, and the file stays open for that user.
          expect(await service.openOrCreateDatabase()).toBeUndefined();
          if (expectedFile !== undefined) expect((db as SqlDatabase).isOpen).toBe(true);
        }
      },
    );

    type Fixture = ReturnType<typeof fixture>;
    // Each setup brings the service into one state and returns the function that ends it: the
    // gate's `open` for a held open, otherwise a function that does nothing.
    it.each<[string, (f: Fixture) => Promise<() => void>]>([
      [
        'a database is held',
        async ({ service, user }) => {
          user.sub = 'crew-a';
          await service.openOrCreateDatabase();
          user.sub = undefined;
          return () => undefined;
        },
      ],
      [
        'a database opened ahead is held',
        async ({ service, openingsEnded }) => {
          service.openAhead('crew-a');
          await openingsEnded();
          return () => undefined;
        },
      ],
      [
        'an open is under way',
        async ({ service, user, hold }) => {
          const held = gate();
          hold.until = held.promise;
          user.sub = 'crew-a';
          // Not awaited, as the call cannot end before the gate opens, which happens after the
          // setup has returned.
          void service.openOrCreateDatabase();
          user.sub = undefined;
          return held.open;
        },
      ],
      [
        'an open ahead is under way',
        async ({ service, hold }) => {
          const held = gate();
          hold.until = held.promise;
          service.openAhead('crew-a');
          return held.open;
        },
      ],
    ])('opens nothing while %s', async (_case, setup) => {
      const f = fixture();
      const release = await setup(f);
      f.service.openAhead('crew-b');
      // Released after the request for crew-b, so that the request meets an open still under way.
      release();
      f.user.sub = 'crew-a';
      expect((await f.service.openOrCreateDatabase())?.path).toBe(f.pathOf('crew-a.db'));
      // One entry proves two things: crew-b's file was never opened, and crew-a's database was
      // kept and not opened a second time.
      expect(f.opened).toEqual([f.pathOf('crew-a.db')]);
      expect(f.files()).toEqual(['crew-a.db']);
    });
  });

  it("drops a data store's table on the database given, and refuses a name that is no identifier", async () => {
    const { service, user } = fixture();
    user.sub = 'crew-a';
    const db = (await service.openOrCreateDatabase()) as SqlDatabase;
    await db.execute('CREATE TABLE payees (id TEXT)');
    // A table name cannot be bound as a parameter and becomes part of the statement's text, so
    // anything but a plain identifier is rejected.
    await expect(service.dropTable(db, 'payees; --')).rejects.toThrow('Not a plain SQL identifier');
    await service.dropTable(db, 'payees');
    // The table is gone by now; dropping it again must succeed quietly.
    await service.dropTable(db, 'payees');
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    // A caller that got no database can pass its undefined on without a check of its own.
    await expect(service.close(undefined)).resolves.toBeUndefined();
  });
});
