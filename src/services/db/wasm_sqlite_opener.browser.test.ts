import { describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import type { SqlRow, SqlValue } from './sql_database';
import { describeSqlDatabaseContract } from './sql_database_contract';
import { WasmSqliteClient } from './wasm_sqlite_client';
import { WasmSqliteOpener } from './wasm_sqlite_opener';
import type { WasmSqliteRequest } from './wasm_sqlite_protocol';

const opener = new WasmSqliteOpener();
const freshPath = (): string => `/databases/test-${crypto.randomUUID()}.db`;

describeSqlDatabaseContract('sqlite-wasm', { opener: () => opener, freshPath });

const moduleUrl = new URL('./wasm_sqlite_opener.ts', import.meta.url).pathname;

/** Runs SQL in a newly loaded page of the origin, which shares nothing with this one but storage. */
function inFreshPage(path: string, statements: readonly [string, readonly SqlValue[]][], query: string): Promise<unknown> {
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
      expect(await inFreshPage(path, [], read)).toEqual({ failed: expect.any(String) });
    } finally {
      await db.close();
    }
    expect(await inFreshPage(path, [], read)).toEqual(expected);
  });

  /** An opener whose every call to the worker is written down, with its statement where it has one. */
  function countedOpener() {
    const client = new WasmSqliteClient();
    const asked: string[] = [];
    const call = client.call.bind(client);
    client.call = <T>(request: WasmSqliteRequest): Promise<T> => {
      asked.push('sql' in request ? `${request.op} ${request.sql}` : request.op);
      return call<T>(request);
    };
    return { opener: new WasmSqliteOpener(client), asked };
  }

  it('opens a file of the current version in one call to the worker, and sets the version of a new file in one more', async () => {
    const { opener: counted, asked } = countedOpener();
    const path = freshPath();
    await (await counted.open(path, { version: 1 })).close();
    expect(asked.splice(0)).toEqual(['open', 'execute PRAGMA user_version = 1', 'close']);
    const again = await counted.open(path, { version: 1 });
    try {
      expect(asked).toEqual(['open']);
      expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    } finally {
      await again.close();
    }
  });

  it('sends a setup and its query to the worker as one call', async () => {
    const { opener: counted, asked } = countedOpener();
    const db = await counted.open(freshPath(), { version: 1 });
    try {
      asked.splice(0);
      const setup = rows.map(([sql, params]) => ({ sql, params }));
      expect(await db.queryAfter(setup, read)).toEqual(expected);
      expect(asked).toEqual([`queryAfter ${read}`]);
    } finally {
      await db.close();
    }
  });
});
