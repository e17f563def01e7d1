/*
 * Runs the browser's SQLite opener against a real worker and real files: first the shared database
 * contract, then tests of its own. One group passes files between this page and a freshly loaded
 * one; the pool of files has one holder at a time, so a page can read them only after the other
 * has closed its databases. Another group records the calls sent to the worker and checks their
 * order around the open's reply. The last covers files opened ahead. Most tests share one opener
 * and so one worker, where a database left open would keep the pool from the tests after it.
 */
import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import type { SqlRow, SqlValue } from './sql_database';
import { describeSqlDatabaseContract } from './sql_database_contract';
import { WasmSqliteClient } from './wasm_sqlite_client';
import { WasmSqliteOpener } from './wasm_sqlite_opener';
import type { WasmSqliteRequest } from './wasm_sqlite_protocol';

const opener = new WasmSqliteOpener();
/**
 * The files outlast the test that wrote them, so a random name keeps rows of an earlier test or
 * run out of this one. The path is absolute, as the pool requires.
 */
const freshPath = (): string => `/databases/test-${crypto.randomUUID()}.db`;

describeSqlDatabaseContract('sqlite-wasm', { opener: () => opener, freshPath });

/**
 * Only the path part is kept: the other page is of the same origin and resolves it against its own
 * address.
 */
const moduleUrl = new URL('./wasm_sqlite_opener.ts', import.meta.url).pathname;

/** Runs SQL in a newly loaded page of the origin, which shares nothing with this one but storage. */
function inFreshPage(path: string, statements: readonly [string, readonly SqlValue[]][], query: string): Promise<unknown> {
  // The code crosses to the other page as text, so the path, statements and query are written into
  // it as JSON literals, which keeps quotes in them intact. A failure comes back as a value, {
  // failed: ... }, which a test can compare like any other result.
  return commands.evaluateInFreshPage(`import(${JSON.stringify(moduleUrl)}).then(async (m) => {
    const db = await new m.WasmSqliteOpener().open(${JSON.stringify(path)}, { version: 1 });
    try {
      for (const [sql, params] of ${JSON.stringify(statements)}) await db.execute(sql, params);
      return await db.query(${JSON.stringify(query)});
    } finally {
      await db.close();
    }
  }).catch((error) => ({ failed: String(error) }))`);
}

/**
 * An apostrophe, letters outside ASCII, a fraction and a negative number have to survive binding,
 * storage and the trip between pages.
 */
const rows: readonly [string, readonly SqlValue[]][] = [
  ['CREATE TABLE IF NOT EXISTS balances (account TEXT, amount REAL)', []],
  ['INSERT INTO balances (account, amount) VALUES (?, ?)', ["crew's purse", 12.5]],
  ['INSERT INTO balances (account, amount) VALUES (?, ?)', ['Grüße ⚓', -3]],
];
const read = 'SELECT account, amount FROM balances ORDER BY rowid';
const expected: SqlRow[] = [
  { account: "crew's purse", amount: 12.5 },
  { account: 'Grüße ⚓', amount: -3 },
];

describe('WasmSqliteOpener: files in the origin private file system', () => {
  it('keeps rows written here for a freshly loaded page', async () => {
    const path = freshPath();
    const db = await opener.open(path, { version: 1 });
    for (const [sql, params] of rows) await db.execute(sql, params);
    // The pool is let go once no database is open, so that the other page can take it.
    await db.close();
    expect(await inFreshPage(path, [], 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await inFreshPage(path, [], read)).toEqual(expected);
  });

  it('starts its engine ahead of time without taking the files from another page', async () => {
    const path = freshPath();
    // Had this taken the pool as well, the other page's statements below would fail and the result
    // would be { failed: ... } instead of the count.
    await opener.prepare();
    expect(await inFreshPage(path, rows, 'SELECT count(*) AS n FROM balances')).toEqual([{ n: 2 }]);
    const db = await opener.open(path, { version: 1 });
    try {
      expect(await db.query(read)).toEqual(expected);
    } finally {
      await db.close();
    }
  });

  it('reads here what a freshly loaded page wrote', async () => {
    const path = freshPath();
    expect(await inFreshPage(path, rows, 'SELECT count(*) AS n FROM balances')).toEqual([{ n: 2 }]);
    const db = await opener.open(path, { version: 1 });
    try {
      expect(await db.query(read)).toEqual(expected);
    } finally {
      await db.close();
    }
  });

  it('fails an open in another page while this page holds the pool, and leaves the files intact', async () => {
    const path = freshPath();
    const db = await opener.open(path, { version: 1 });
    try {
      for (const [sql, params] of rows) await db.execute(sql, params);
      // The other page's open hands out its database before the worker has tried the pool, so the
      // refusal surfaces at the query. Its wording is left open.
      expect(await inFreshPage(path, [], read)).toEqual({ failed: expect.any(String) });
    } finally {
      await db.close();
    }
    expect(await inFreshPage(path, [], read)).toEqual(expected);
  });

  /**
   * An opener whose every call to the worker is written down, with its statement where it has
   * one, and the moment an open's reply is taken.
   */
  function countedOpener() {
    const client = new WasmSqliteClient();
    const asked: string[] = [];
    // Bound before the method is replaced; the wrapper would otherwise call itself.
    const call = client.call.bind(client);
    client.call = <T>(request: WasmSqliteRequest): Promise<T> => {
      asked.push('sql' in request ? `${request.op} ${request.sql}` : request.op);
      const reply = call<T>(request);
      // Whatever stands before 'opened' in the list was sent without waiting for the open. Both
      // outcomes are handled, so a failed open causes no unhandled rejection here.
      if (request.op === 'open')
        void reply.then(
          () => asked.push('opened'),
          () => asked.push('open failed'),
        );
      return reply;
    };
    return { opener: new WasmSqliteOpener(client), asked };
  }

  it('opens a file, new or of the current version, in one call, with the first statements sent behind it', async () => {
    const { opener: counted, asked } = countedOpener();
    const path = freshPath();
    const first = await counted.open(path, { version: 1 });
    expect(await first.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await first.close();
    // The query stands before 'opened', the close after it, since the test awaited the query's
    // rows first. Taking the entries out with splice leaves the list empty for the second open.
    expect(asked.splice(0)).toEqual(['open', 'query PRAGMA user_version', 'opened', 'close']);
    const again = await counted.open(path, { version: 1 });
    try {
      // Neither call is awaited before the next is sent; the count succeeds only if the worker
      // creates the table first.
      const reads = [again.execute('CREATE TABLE notes (text TEXT)'), again.query('SELECT count(*) AS n FROM notes')];
      expect((await Promise.all(reads))[1]).toEqual([{ n: 0 }]);
      expect(asked).toEqual(['open', 'execute CREATE TABLE notes (text TEXT)', 'query SELECT count(*) AS n FROM notes', 'opened']);
    } finally {
      await again.close();
    }
  });

  it('fails the calls sent behind an open with its own error while another page holds the files, and opens at the next try', async () => {
    const path = freshPath();
    // A client of its own means a second worker, which competes for the pool as another page
    // would.
    const holder = await new WasmSqliteOpener(new WasmSqliteClient()).open(freshPath(), { version: 1 });
    const { opener: refused, asked } = countedOpener();
    try {
      // An open resolves before the worker has the pool. The reply to this query shows that the
      // holder has it, so the next open is sure to be the one refused.
      await holder.query('SELECT 1');
      const db = await refused.open(path, { version: 1 });
      const behind = await Promise.allSettled([db.execute('CREATE TABLE notes (text TEXT)'), db.query('SELECT 1')]);
      const messages = behind.map((result) => (result.status === 'rejected' ? String(result.reason) : 'fulfilled'));
      expect(messages[0]).not.toMatch(/closed|fulfilled/);
      expect(messages[1]).toBe(messages[0]);
      expect(asked).toContain('open failed');
      expect(db.isOpen).toBe(false);
      // A call made once the failure is known meets the same error, not a closed database.
      await expect(db.query('SELECT 1')).rejects.toThrow(messages[0]?.replace(/^\w*Error: /, ''));
      // The database already counts as closed and its handle was given up when the open failed, so
      // this sends nothing.
      await db.close();
    } finally {
      await holder.close();
    }
    const again = await refused.open(path, { version: 1 });
    try {
      expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      // No table exists: the CREATE TABLE sent behind the failed open left no trace.
      expect(await again.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    } finally {
      await again.close();
    }
  });

  describe('a file opened ahead, read into memory between the calls that come', () => {
    // Enough rows of a kilobyte for the file to span many pages, so that reading it in takes steps.
    const bigRows = (from: number, to: number): [string, SqlValue[]] => [
      "WITH RECURSIVE s(v) AS (SELECT ? UNION ALL SELECT v + 1 FROM s WHERE v < ?) INSERT INTO notes (n, text) SELECT v, printf('%.1000c', 'x') FROM s",
      [from, to],
    ];
    async function filled(): Promise<string> {
      const path = freshPath();
      const db = await opener.open(path, { version: 1 });
      await db.execute('CREATE TABLE notes (n INTEGER, text TEXT)');
      // Both bounds are included. 300 rows of 1000 characters fill at least 74 pages of 4096
      // bytes, so at 16 pages a step the reading takes five steps or more.
      await db.execute(...bigRows(1, 300));
      await db.close();
      return path;
    }

    it('answers calls sent behind the open in their order, and keeps what they write', async () => {
      const path = await filled();
      const db = await opener.open(path, { version: 1, ahead: true });
      try {
        const calls = [
          db.query('SELECT count(*) AS n, sum(length(text)) AS size FROM notes'),
          db.execute(...bigRows(301, 310)),
          db.query('SELECT max(n) AS last FROM notes'),
          db.transaction([{ sql: 'DELETE FROM notes WHERE n <= ?', params: [100] }]),
          db.query('SELECT min(n) AS first, count(*) AS n FROM notes'),
        ];
        // 300 rows of 1000 characters make 300,000; rows 301 to 310 raise the last to 310;
        // deleting up to 100 leaves 101 to 310, which is 210 rows.
        expect(await Promise.all(calls)).toEqual([
          [{ n: 300, size: 300_000 }],
          undefined,
          [{ last: 310 }],
          undefined,
          [{ first: 101, n: 210 }],
        ]);
      } finally {
        await db.close();
      }
      // Closed, it holds the file no longer: another page reads what it wrote.
      expect(await inFreshPage(path, [], 'SELECT count(*) AS n FROM notes')).toEqual([{ n: 210 }]);
    });

    it('is the only one kept to itself: a file opened on demand still serves a second connection', async () => {
      const path = await filled();
      // Neither open asks for `ahead`, so neither connection keeps an exclusive lock that would
      // shut the other out.
      const [first, second] = [await opener.open(path, { version: 1 }), await opener.open(path, { version: 1 })];
      try {
        await first.execute('DELETE FROM notes WHERE n > ?', [10]);
        expect(await second.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 10 }]);
        await second.execute('DELETE FROM notes WHERE n > ?', [5]);
        expect(await first.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 5 }]);
      } finally {
        await first.close();
        await second.close();
      }
    });

    it('lets the file go when closed before it has been read in, and opens it again', async () => {
      const path = await filled();
      const db = await opener.open(path, { version: 1, ahead: true });
      // The close is sent right behind the open. Once it has run, the handle is gone from the
      // worker's map, and a reading step still due finds that and stops.
      await db.close();
      expect(await inFreshPage(path, [], 'SELECT count(*) AS n FROM notes')).toEqual([{ n: 300 }]);
      const again = await opener.open(path, { version: 1, ahead: true });
      try {
        expect(await again.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 300 }]);
      } finally {
        await again.close();
      }
    });
  });

  it('sends a setup and its query to the worker as one call', async () => {
    const { opener: counted, asked } = countedOpener();
    const db = await counted.open(freshPath(), { version: 1 });
    try {
      // Drops the 'open' entry. The reply to it cannot have arrived yet, so 'opened' is still to
      // come.
      asked.splice(0);
      const setup = rows.map(([sql, params]) => ({ sql, params }));
      expect(await db.queryAfter(setup, read)).toEqual(expected);
      // Sent while the open was still on its way.
      expect(asked).toEqual([`queryAfter ${read}`, 'opened']);
    } finally {
      await db.close();
    }
  });
});
