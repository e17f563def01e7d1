import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { AuthorizedAction } from '../src/domain/authorized_action';
import { EndUserCard } from '../src/domain/end_user_card';
import { EndUserCardStatus } from '../src/domain/end_user_card_status';
import { EndUserCardType } from '../src/domain/end_user_card_type';
import { EncryptionConfig } from '../src/models/encryption_config';
import { DbEndUserCardsRepo } from '../src/repos/enduser_cards/db_end_user_cards_repo';
import { DbService } from '../src/services/db/db_service';
import { finishOpening } from '../src/services/db/finish_opening';
import { NodeSqliteDatabase } from '../src/services/db/node_sqlite_database';
import type { SqlDatabaseOpener, SqlOpenOptions } from '../src/services/db/sql_database_opener';
import { EncryptionService } from '../src/services/encryption_service';
import { LoggerService } from '../src/services/logger_service';
import type { BenchFigure } from './bench_figure';

const table = 'tblEndUserCards';
const columns = ['id', 'code', 'accountCode', 'cardholderId', 'name', 'number', 'status', 'type', 'expirationDate', 'authorizedActions'];
const sizes = [1_000, 10_000] as const;
const runs = 7;
const budget = 6;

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

  async open(path: string, options: SqlOpenOptions) {
    this.connection = new BetterSqlite3(path);
    return finishOpening(new NodeSqliteDatabase(this.connection), options);
  }
}

let serial = 0;

/** Cards whose every value is new, so no run can be served from anything an earlier run left. */
function freshCards(count: number, accountCode: string): EndUserCard[] {
  const run = `${++serial}-${Math.random().toString(36).slice(2, 8)}`;
  const statuses = EndUserCardStatus.values;
  const types = EndUserCardType.values;
  const actions = AuthorizedAction.values;
  return Array.from({ length: count }, (_, i) => {
    return new EndUserCard({
      id: `3f0c${run}-${i}-4a7e-9b1d-0c5e2f6a8d31`,
      code: `CARD-${run}-${i}`,
      accountCode,
      cardholderId: 100_000 + i,
      name: i % 7 === 0 ? `Ørjan Ælvsbø ${run} ${i}` : `J SMITH ${run} ${i}`,
      number: String(5_555_444_433_330_000 + i),
      status: statuses[i % statuses.length],
      type: types[i % types.length],
      expirationDate: `${String((i % 12) + 1).padStart(2, '0')}/${27 + (i % 5)}`,
      authorizedActions: [actions[i % actions.length]!, actions[(i * 7 + 3) % actions.length]!, actions[(i * 13 + 5) % actions.length]!],
    });
  });
}

async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function figure(name: string, measured: number[], reference: number[]): BenchFigure {
  return { name, measured: median(measured), reference: median(reference), unit: 'ms', budget };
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
    db.exec(`CREATE TABLE ${twin} (${columns.join(', ')})`);
    db.exec(`CREATE INDEX idx_${twin}_accountCode ON ${twin} (accountCode)`);
    const select = db.prepare(`SELECT * FROM ${table} WHERE accountCode = ? ORDER BY rowid`);
    const selectRaw = db.prepare(`SELECT ${columns.join(', ')} FROM ${table} WHERE accountCode = ? ORDER BY rowid`).raw();
    const remove = db.prepare(`DELETE FROM ${twin} WHERE accountCode = ?`);
    const insert = db.prepare(`INSERT INTO ${twin} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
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
        const accountCode = `ACC-${size}-${round}-${serial}`;
        const cards = freshCards(size, accountCode);
        const storeWrite = await timed(async () => {
          if (!(await store.update(accountCode, cards))) throw new Error('The store wrote nothing');
        });
        const key = encryption.encrypt(accountCode);
        const stored = selectRaw.all(key) as unknown[][];
        if (stored.length !== size) throw new Error(`The store holds ${stored.length} rows, not ${size}`);
        const plainWrite = await timed(() => writeAll(key, stored));
        const plainRead = await timed(() => select.all(key));
        let read: EndUserCard[] = [];
        const storeRead = await timed(async () => (read = await store.get(accountCode)));
        if (read.length !== size || read[size - 1]?.code !== cards[size - 1]?.code) throw new Error('The store read back other cards');
        if (round === 0) continue;
        times.storeWrite.push(storeWrite);
        times.plainWrite.push(plainWrite);
        times.storeRead.push(storeRead);
        times.plainRead.push(plainRead);
      }
      const label = `${size / 1000}k rows`;
      figures.push(figure(`store read, ${label}`, times.storeRead, times.plainRead));
      figures.push(figure(`store write, ${label}`, times.storeWrite, times.plainWrite));
    }
    return figures;
  } finally {
    opener.connection?.close();
    rmSync(directory, { recursive: true, force: true });
  }
}
