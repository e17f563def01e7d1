/*
 * Compares the time the encrypted card store takes to write and read cards with that of plain
 * prepared statements on the same SQLite file. Each round writes new cards through the store,
 * copies the stored rows unchanged into a twin table, then times both reads. The opener keeps the
 * connection when the store first opens its database, so the store must be called once before the
 * reference statements can be prepared. The medians of the rounds become one read and one write
 * figure for each table size.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { EndUserCard } from '../src/domain/end_user_card';
import { EncryptionConfig } from '../src/models/encryption_config';
import { DbEndUserCardsRepo } from '../src/repos/enduser_cards/db_end_user_cards_repo';
import { DbService } from '../src/services/db/db_service';
import { finishOpening } from '../src/services/db/finish_opening';
import { NodeSqliteDatabase } from '../src/services/db/node_sqlite_database';
import type { SqlDatabaseOpener, SqlOpenOptions } from '../src/services/db/sql_database_opener';
import { EncryptionService } from '../src/services/encryption_service';
import { LoggerService } from '../src/services/logger_service';
import { benchFigure, type BenchFigure } from './bench_figure';
import type { FigureId } from './budgets';
import { freshCards, runSerial } from './fresh_cards';
import { median } from './median';

const table = 'tblEndUserCards';
/**
 * The order matters: stored rows are read in this order and bound to the twin's placeholders by
 * position.
 */
const columns = ['id', 'code', 'accountCode', 'cardholderId', 'name', 'number', 'status', 'type', 'expirationDate', 'authorizedActions'];
const sizes = [1_000, 10_000] as const;
const runs = 7;

/**
 * The app's own better-sqlite3 adapter over a connection the bench keeps too, so the reference
 * statements run on the very connection (and page cache) the store uses.
 */
class SharedConnectionOpener implements SqlDatabaseOpener {
  readonly separator = '/';
  connection: BetterSqlite3.Database | undefined;

  constructor(private readonly directory: string) {}

  async databasesDirectory(): Promise<string> {
    return this.directory;
  }

  /**
   * The connection is kept before the opening is finished, so the clean-up can close it even if
   * that last step throws.
   */
  async open(path: string, options: SqlOpenOptions) {
    this.connection = new BetterSqlite3(path);
    return finishOpening(new NodeSqliteDatabase(this.connection), options);
  }
}

/**
 * Awaiting a plain value works too, so the synchronous reference work and the store's promises go
 * through the same timer.
 */
async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Medians of the rounds, and the median of each round's ratio: a slow moment of the machine hits both sides of a round. */
export function pairedFigure(id: FigureId, name: string, measured: readonly number[], reference: readonly number[]): BenchFigure {
  // Rounds are paired by index. Measured 2, 4, 9 against 1, 4, 3 gives the ratios 2, 1, 3 and a
  // median of 2, whereas dividing the two medians would give 4 / 3.
  const ratios = measured.map((value, round) => value / (reference[round] as number));
  return benchFigure(id, { name, measured: median(measured), reference: median(reference), unit: 'ms', ratio: median(ratios) });
}

/**
 * The card store's database variant (real coders, real cipher, real adapter over a file) against
 * one prepared better-sqlite3 statement doing the same reads and writes of the same stored rows.
 */
export async function storeFigures(): Promise<BenchFigure[]> {
  const directory = mkdtempSync(join(tmpdir(), 'brinepay-store-bench-'));
  const opener = new SharedConnectionOpener(directory);
  const logger = new LoggerService(() => undefined);
  const dbService = new DbService(logger, { sub: 'bench-crew' }, opener);
  const random = (length: number) => Buffer.from(globalThis.crypto.getRandomValues(new Uint8Array(length))).toString('base64');
  const encryption = EncryptionService.fromConfig(new EncryptionConfig({ key: random(32), iv: random(16) }));
  const store = new DbEndUserCardsRepo(logger, dbService, encryption);
  try {
    // Opens the database and creates the table with its index, as every store call does.
    await store.get('warm-up');
    const db = opener.connection;
    if (db === undefined) throw new Error('The store opened no database');
    const twin = `${table}Reference`;
    // Without declared types SQLite converts nothing on insert, so the twin keeps the values as
    // the store wrote them.
    db.exec(`CREATE TABLE ${twin} (${columns.join(', ')})`);
    db.exec(`CREATE INDEX idx_${twin}_accountCode ON ${twin} (accountCode)`);
    const select = db.prepare(`SELECT * FROM ${table} WHERE accountCode = ? ORDER BY rowid`);
    // Raw mode returns arrays instead of objects, which the insert can take as its parameters
    // directly.
    const selectRaw = db.prepare(`SELECT ${columns.join(', ')} FROM ${table} WHERE accountCode = ? ORDER BY rowid`).raw();
    const remove = db.prepare(`DELETE FROM ${twin} WHERE accountCode = ?`);
    const insert = db.prepare(`INSERT INTO ${twin} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    // One transaction around the delete and the inserts, so the cost of a commit is paid once and
    // not per row.
    const writeAll = db.transaction((key: string, rows: unknown[][]) => {
      remove.run(key);
      for (const row of rows) insert.run(row);
    });

    const figures: BenchFigure[] = [];
    for (const size of sizes) {
      const times = { storeRead: [] as number[], plainRead: [] as number[], storeWrite: [] as number[], plainWrite: [] as number[] };
      // The first round only warms the code paths.
      for (let round = 0; round <= runs; round++) {
        db.exec(`DELETE FROM ${table}; DELETE FROM ${twin}`);
        const accountCode = `ACC-${size}-${round}-${runSerial()}`;
        const cards = freshCards(size, accountCode);
        const storeWrite = await timed(async () => {
          if (!(await store.update(accountCode, cards))) throw new Error('The store wrote nothing');
        });
        // The store keeps the account code encrypted, so the reference looks it up in that form;
        // if the two differed, the row count below would not match.
        const key = encryption.encrypt(accountCode);
        const stored = selectRaw.all(key) as unknown[][];
        if (stored.length !== size) throw new Error(`The store holds ${stored.length} rows, not ${size}`);
        const plainWrite = await timed(() => writeAll(key, stored));
        // Reads the store's own table, not the twin, so both reads fetch the same rows.
        const plainRead = await timed(() => select.all(key));
        let read: EndUserCard[] = [];
        const storeRead = await timed(async () => (read = await store.get(accountCode)));
        // Comparing the last card as well as the count also catches rows that come back in another
        // order.
        if (read.length !== size || read[size - 1]?.code !== cards[size - 1]?.code) throw new Error('The store read back other cards');
        if (round === 0) continue;
        times.storeWrite.push(storeWrite);
        times.plainWrite.push(plainWrite);
        times.storeRead.push(storeRead);
        times.plainRead.push(plainRead);
      }
      const label = `${size / 1000}k rows`;
      figures.push(
        pairedFigure(
          'storeRead',
          `store read, ${label}, against one prepared statement (median of paired rounds)`,
          times.storeRead,
          times.plainRead,
        ),
      );
      figures.push(
        pairedFigure(
          'storeWrite',
          `store write, ${label}, against one prepared statement (median of paired rounds)`,
          times.storeWrite,
          times.plainWrite,
        ),
      );
    }
    return figures;
  } finally {
    // Closed before the directory goes, as some systems refuse to delete an open file; there is no
    // connection if the opening itself failed.
    opener.connection?.close();
    rmSync(directory, { recursive: true, force: true });
  }
}
