import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { EncryptionConfig } from '#models/encryption_config';
import { DbService } from '#services/db/db_service';
import { NodeSqliteOpener } from '#services/db/node_sqlite_opener';
import type { SqlDatabase } from '#services/db/sql_database';
import { EncryptionService } from '#services/encryption_service';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import type { LatestValueStream } from '#utils/latest_value_stream';

const directories: string[] = [];
const databases: SqlDatabase[] = [];

afterEach(async () => {
  for (const db of databases.splice(0)) await db.close();
  for (const directory of directories.splice(0)) rmSync(directory, { recursive: true, force: true });
});

const bytes = (length: number, step: number): string =>
  Buffer.from(Array.from({ length }, (_, i) => (i * step + 7) % 256)).toString('base64');

export const testEncryption = EncryptionService.fromConfig(new EncryptionConfig({ key: bytes(32, 53), iv: bytes(16, 29) }));

/**
 * The real cache underneath a store: a database file per user in a fresh directory, the real
 * cipher over a fixed key, and every log line without its level and time stamp.
 */
export function cacheFixture() {
  const directory = mkdtempSync(join(tmpdir(), 'brinepay-cache-'));
  directories.push(directory);
  const lines: string[] = [];
  const logger = new LoggerService((line) => lines.push(line.replace(/^[A-Z]{3}: [\d:.]+: /, '')));
  logger.level = Level.verbose;
  const user: { sub: string | undefined } = { sub: 'crew-a' };
  const dbService = new DbService(logger, user, new NodeSqliteOpener(directory));
  const open = async (): Promise<SqlDatabase> => {
    const db = await dbService.openOrCreateDatabase();
    if (db === undefined) throw new Error('nobody is signed in');
    if (!databases.includes(db)) databases.push(db);
    return db;
  };
  return {
    logger,
    lines,
    user,
    dbService,
    encryption: testEncryption,
    /** The rows as stored, in the order they were written. */
    rows: async (table: string) => (await open()).query(`SELECT * FROM "${table}" ORDER BY rowid`),
    execute: async (sql: string, params: (string | null)[] = []) => (await open()).execute(sql, params),
    tables: async () =>
      await (await open()).query("SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name"),
    /** The log lines of the stores, without those of the database service. */
    storeLines: () => lines.filter((line) => !/^(new )?DbService/.test(line)),
  };
}

export const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Everything a stream publishes from now on. */
export function recordStream<T>(stream: LatestValueStream<T>): T[] {
  const seen: T[] = [];
  stream.listen((value) => seen.push(value));
  return seen;
}
