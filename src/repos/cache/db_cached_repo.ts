import type { DatabaseOwner } from '#services/db/db_service';
import type { SqlDatabase, SqlRow } from '#services/db/sql_database';
import type { LoggerService } from '#services/logger_service';
import type { ColumnEncryption } from './cache_cipher';
import { CachedTable, type CacheDatabase, type CachedTableSchema, type RowCondition, type Texts } from './cached_table';

/**
 * A cache store over one table: the schema says how an item becomes a row, each store says only
 * how a row's fields make an item again. `Stored` is the item as its row holds it, where the two
 * differ (a payee's addresses, a rule's set).
 */
export abstract class DbCachedRepo<T extends Stored, Stored = T> {
  protected readonly table: CachedTable<Stored>;

  constructor(
    /** Starts every log line. */
    className: string,
    schema: CachedTableSchema<Stored>,
    logger: LoggerService,
    dbService: CacheDatabase,
    encryptionService: ColumnEncryption,
  ) {
    this.table = new CachedTable(logger, dbService, schema, encryptionService, className);
  }

  abstract decryptFromMap(row: SqlRow): T;

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  encryptionMap(item: T | undefined): SqlRow | undefined {
    return this.table.encryptionMap(item);
  }

  /** The rows `where` picks (one account's or card's), of the user signed in now or only of the owner given; in the order written. */
  protected async readWhere(where: RowCondition, texts: Texts, owner?: DatabaseOwner): Promise<T[]> {
    const rows = await this.table.read({ owner, texts, where, decode: (row) => this.decryptFromMap(row) });
    return rows ?? [];
  }

  /**
   * Replaces the rows `where` picks with `items`, in one transaction; an item without a row is left out
   * unless `missingItemFails`.
   */
  protected async replaceWhere(
    where: RowCondition,
    items: readonly (T | undefined)[],
    texts: Texts,
    owner?: DatabaseOwner,
    missingItemFails?: boolean,
  ): Promise<boolean> {
    const written = await this.table.replace({ owner, texts, where, items, encode: (item) => this.encryptionMap(item), missingItemFails });
    return written ?? false;
  }
}
