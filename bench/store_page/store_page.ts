import type { EndUserCard } from '../../src/domain/end_user_card';
import { EncryptionConfig } from '../../src/models/encryption_config';
import { DbEndUserCardsRepo } from '../../src/repos/enduser_cards/db_end_user_cards_repo';
import { DbService } from '../../src/services/db/db_service';
import type { SqlDatabase, SqlValue } from '../../src/services/db/sql_database';
import { WasmSqliteOpener } from '../../src/services/db/wasm_sqlite_opener';
import { EncryptionService } from '../../src/services/encryption_service';
import { LoggerService } from '../../src/services/logger_service';
import { freshCards } from '../fresh_cards';

// The card store of the web build (its worker, sqlite-wasm over opfs-sahpool, the real cipher)
// against the same worker and database writing and reading the same cards unencrypted, one round
// of each at a time: `window.storeBench.round(size)` from the bench.

const columns = ['id', 'code', 'accountCode', 'cardholderId', 'name', 'number', 'status', 'type', 'expirationDate', 'authorizedActions'];
const twin = 'tblPlainCards';

export interface StoreRound {
  readonly storeWrite: number;
  readonly plainWrite: number;
  readonly storeRead: number;
  readonly plainRead: number;
}

const random = (length: number) => btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(length))));
const logger = new LoggerService(() => undefined);
const opener = new WasmSqliteOpener();
const dbService = new DbService(logger, { sub: `bench-crew-${crypto.randomUUID()}` }, opener);
const encryption = EncryptionService.fromConfig(new EncryptionConfig({ key: random(32), iv: random(16) }));
const store = new DbEndUserCardsRepo(logger, dbService, encryption);

let ready: Promise<SqlDatabase> | undefined;

async function database(): Promise<SqlDatabase> {
  // Opens the database and creates the store's table, as every store call does.
  await store.get('warm-up');
  const db = await dbService.openOrCreateDatabase();
  if (db === undefined) throw new Error('The store opened no database');
  await db.execute(`CREATE TABLE IF NOT EXISTS ${twin} (${columns.join(', ')})`);
  await db.execute(`CREATE INDEX IF NOT EXISTS idx_${twin}_accountCode ON ${twin} (accountCode)`);
  return db;
}

function plainRow(card: EndUserCard): SqlValue[] {
  return [
    card.id ?? null,
    card.code ?? null,
    card.accountCode ?? null,
    card.cardholderId ?? null,
    card.name ?? null,
    card.number ?? null,
    card.status?.name ?? null,
    card.type?.name ?? null,
    card.expirationDate ?? null,
    card.authorizedActions.map((action) => action?.name ?? '').join(','),
  ];
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

let serial = 0;

/**
 * One round: the store's write and the plain write of the same cards, then both reads, each pair
 * in the order given (the bench alternates it, so that neither side always goes second).
 */
async function round(size: number, plainFirst: boolean): Promise<StoreRound> {
  const db = await (ready ??= database());
  const accountCode = `ACC-${size}-${++serial}`;
  const cards = freshCards(size, accountCode);
  // Both tables empty, so that neither write finds more rows or free pages than the other.
  await db.execute('DELETE FROM tblEndUserCards');
  await db.execute(`DELETE FROM ${twin}`);
  const insert = `INSERT INTO ${twin} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const inOrder = async <T>(store: () => Promise<T>, plain: () => Promise<T>): Promise<[T, T]> => {
    if (!plainFirst) return [await store(), await plain()];
    const plainTime = await plain();
    return [await store(), plainTime];
  };
  const [storeWrite, plainWrite] = await inOrder(
    () =>
      timed(async () => {
        if (!(await store.update(accountCode, cards))) throw new Error('The store wrote nothing');
      }),
    () =>
      timed(() =>
        db.transaction([
          { sql: `DELETE FROM ${twin} WHERE accountCode = ?`, params: [accountCode] },
          ...cards.map((card) => ({ sql: insert, params: plainRow(card) })),
        ]),
      ),
  );
  let read: EndUserCard[] = [];
  let plain: unknown[] = [];
  const [storeRead, plainRead] = await inOrder(
    () => timed(async () => (read = await store.get(accountCode))),
    () => timed(async () => (plain = await db.query(`SELECT * FROM ${twin} WHERE accountCode = ? ORDER BY rowid`, [accountCode]))),
  );
  if (read.length !== size || read[size - 1]?.code !== cards[size - 1]?.code) throw new Error('The store read back other cards');
  if (plain.length !== size) throw new Error(`The plain table holds ${plain.length} rows, not ${size}`);
  return { storeWrite, plainWrite, storeRead, plainRead };
}

(window as Window & { storeBench?: { round: typeof round } }).storeBench = { round };
