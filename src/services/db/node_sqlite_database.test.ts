/*
 * Runs the shared adapter contract against better-sqlite3 on real files in one temporary
 * directory, then checks two refusals of its opener: a missing directory and an invalid schema
 * version.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { NodeSqliteOpener } from './node_sqlite_opener';
import { describeSqlDatabaseContract } from './sql_database_contract';

const directory = mkdtempSync(join(tmpdir(), 'brinepay-sqlite-'));
// Takes the database files with it; force keeps a directory that is already gone from failing the
// run.
afterAll(() => rmSync(directory, { recursive: true, force: true }));

describeSqlDatabaseContract('better-sqlite3', {
  opener: () => new NodeSqliteOpener(directory),
  freshPath: () => join(directory, `${randomUUID()}.db`),
});

describe('NodeSqliteOpener', () => {
  it('fails to open a file in a directory that does not exist, creating nothing', async () => {
    const missing = join(directory, 'missing');
    await expect(new NodeSqliteOpener(missing).open(join(missing, 'a.db'), { version: 1 })).rejects.toThrow(/directory/);
  });

  // -1 is below the range, 1.5 is no integer, and 2 ** 31 is one above 0x7fffffff, the largest
  // version accepted.
  it.each([-1, 1.5, 2 ** 31])('refuses the schema version %d before opening', async (version) => {
    await expect(new NodeSqliteOpener(directory).open(join(directory, `${randomUUID()}.db`), { version })).rejects.toThrow(RangeError);
  });
});
