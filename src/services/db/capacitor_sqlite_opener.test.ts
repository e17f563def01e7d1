/*
 * Drives CapacitorSqliteOpener, and the database it hands out, against a fake plugin that writes
 * the calls reaching it into one shared list. The tests compare that list as a whole, so the order
 * of the calls is checked along with their arguments. A transaction of the fake stays pending
 * until the test calls `release`, which lets a test send another statement while the transaction
 * is still running.
 */
import { describe, expect, it } from 'vitest';
import type { CapacitorSqliteConnection } from './capacitor_sqlite_database';
import { CapacitorSqliteOpener, type CapacitorSqliteManager } from './capacitor_sqlite_opener';
import type { SqlDatabase, SqlStatement } from './sql_database';

/** The plugin's connection manager and one connection, recording the calls that reach them. */
function fakePlugin({ existing = false, userVersion = 0 } = {}) {
  const calls: string[] = [];
  // The promise executor runs at once, so by the time the fixture returns, `release` is already
  // the resolver and no longer this empty function.
  let release = (): void => undefined;
  const transactionHeld = new Promise<void>((resolve) => (release = resolve));
  const connection: CapacitorSqliteConnection & { open(): Promise<void> } = {
    open: async () => void calls.push('open'),
    run: async (statement, values) => {
      calls.push(`run ${statement} ${JSON.stringify(values)}`);
      // A bare string, not an Error, which the adapter has to wrap before a caller sees it.
      if (statement.startsWith('BAD')) throw 'near "BAD": syntax error';
      return {};
    },
    query: async (statement, values) => {
      calls.push(`query ${statement} ${JSON.stringify(values)}`);
      if (statement === 'PRAGMA user_version') return { values: [{ user_version: userVersion }] };
      // Bytes come back as a number list, the form in which the adapter receives them over the
      // bridge.
      return { values: [{ id: 'a', data: [1, 2, 255] }] };
    },
    executeTransaction: async (tasks) => {
      calls.push(`transaction ${JSON.stringify(tasks)}`);
      await transactionHeld;
      calls.push('transaction done');
      return {};
    },
  };
  const manager = {
    // The comma expression writes the call down and then yields the result.
    checkConnectionsConsistency: async () => (calls.push('consistency'), {}),
    isConnection: async (name: string) => (calls.push(`isConnection ${name}`), { result: existing }),
    retrieveConnection: async (name: string) => (calls.push(`retrieve ${name}`), connection),
    createConnection: async (name: string, encrypted: boolean, mode: string, version: number, readonly: boolean) => {
      calls.push(`create ${name} ${encrypted} ${mode} ${version} ${readonly}`);
      return connection;
    },
    closeConnection: async (name: string) => void calls.push(`close ${name}`),
  } as unknown as CapacitorSqliteManager;
  return { calls, manager, release };
}

const insertBytes: SqlStatement = { sql: 'INSERT INTO t VALUES (?)', params: [new Uint8Array([7])] };

describe('CapacitorSqliteOpener', () => {
  // The encoded name passes as it stands: "%2F" is not decoded back to a slash.
  it.each([
    ['databases/crew-a.db', 'crew-a'],
    ['databases/..%2Fx.db', '..%2Fx'],
  ])('names the database at %j %j for the plugin', (path, name) => {
    expect(CapacitorSqliteOpener.databaseName(path)).toBe(name);
  });

  // The first and fourth lack the "databases/" prefix, the second holds a further slash, the third
  // is nothing but the ending, and the last has another ending.
  it.each(['/databases/a.db', 'databases/sub/a.db', 'databases/.db', 'elsewhere/a.db', 'databases/a.sqlite'])(
    'refuses the path %j, which is not a file of its directory',
    (path) => expect(() => CapacitorSqliteOpener.databaseName(path)).toThrow(),
  );

  // The stored version decides the last step: 0 is below the wanted 1 and gets written, 1 is left
  // as it is.
  it.each([
    ['makes a connection and brings a new file to version 1', false, 0, ['create crew-a false no-encryption 1 false'], true],
    ['takes up a connection that exists, at version 1 already', true, 1, ['retrieve crew-a'], false],
  ])('%s', async (_case, existing, userVersion, connect, setsVersion) => {
    const { calls, manager } = fakePlugin({ existing, userVersion });
    const db = await new CapacitorSqliteOpener(manager).open('databases/crew-a.db', { version: 1 });
    expect(db.path).toBe('databases/crew-a.db');
    expect(calls).toEqual([
      'consistency',
      'isConnection crew-a',
      ...connect,
      'open',
      'query PRAGMA user_version []',
      ...(setsVersion ? ['run PRAGMA user_version = 1 []'] : []),
    ]);
  });

  it.each<[string, (db: SqlDatabase) => Promise<unknown>, string[]]>([
    ['a transaction', (db) => db.transaction([insertBytes, { sql: 'DELETE FROM u' }]), []],
    [
      'a setup and its query',
      (db) => db.queryAfter([insertBytes, { sql: 'DELETE FROM u' }], 'SELECT id FROM t'),
      ['query SELECT id FROM t []'],
    ],
  ])('runs a statement sent during %s only after it, and bytes as number lists', async (_case, start, after) => {
    const { calls, manager, release } = fakePlugin({ userVersion: 1 });
    const db = await new CapacitorSqliteOpener(manager).open('databases/crew-a.db', { version: 1 });
    // Emptied in place, because the fake keeps pushing into this same array.
    calls.length = 0;
    const batch = start(db);
    const statement = db.execute('UPDATE t SET a = ?', ["it's"]);
    // Time for a statement that wrongly skipped the queue to reach the list before "transaction
    // done".
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await Promise.all([batch, statement]);
    expect(calls).toEqual([
      'transaction [{"statement":"INSERT INTO t VALUES (?)","values":[[7]]},{"statement":"DELETE FROM u","values":[]}]',
      'transaction done',
      ...after,
      `run UPDATE t SET a = ? ["it's"]`,
    ]);
    expect(await db.query('SELECT id, data FROM t')).toEqual([{ id: 'a', data: new Uint8Array([1, 2, 255]) }]);
  });

  it("turns the plugin's bare-text failures into errors and closes the connection once", async () => {
    const { calls, manager } = fakePlugin({ userVersion: 1 });
    const db = await new CapacitorSqliteOpener(manager).open('databases/crew-a.db', { version: 1 });
    await expect(db.execute('BAD')).rejects.toThrow(new Error('near "BAD": syntax error'));
    await db.close();
    // The second close still takes its turn in the queue, finds the database closed and returns
    // without calling the plugin.
    await db.close();
    expect(db.isOpen).toBe(false);
    await expect(db.query('SELECT 1')).rejects.toThrow('closed');
    expect(calls.filter((call) => call.startsWith('close'))).toEqual(['close crew-a']);
  });
});
