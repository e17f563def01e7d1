import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import type { ColumnEncryption } from './cache_cipher';
import { CachedTable, type CacheDatabase, type CachedTableSchema } from './cached_table';

/**
 * A cache of payees of one kind per account, with the id and the account code in clear so rows are
 * found by them. Each kind gives only its table's schema and makes a payee of a row's fields;
 * reading an account's list, replacing it, adding one and deleting one by id are the same for all.
 */
export abstract class DbPayeeListRepo<T extends { readonly id: string | undefined }, Stored = T> {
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

  abstract encryptionMap(payee: T | undefined): SqlRow | undefined;

  abstract decryptFromMap(row: SqlRow): T;

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<T[]> {
    const rows = await this.table.read({
      owner,
      texts: { operation: 'get', args: `accountCode: ${String(accountCode)}` },
      where: [['accountCode', accountCode]],
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(accountCode: string | undefined, payees: readonly (T | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        operation: 'update',
        args: `accountCode: ${String(accountCode)}, payees: ${payees.length}`,
        outcomeArgs: `list: ${payees.length} items`,
      },
      where: [['accountCode', accountCode]],
      items: payees,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }

  /** Adds the payee's row after the others; a row already stored under its id stays. */
  async storeOne(payee: T, owner?: DatabaseOwner): Promise<boolean> {
    const stored = await this.table.storeOne({
      owner,
      texts: { operation: 'storeOne', args: `id: ${String(payee.id)}`, failureOperation: 'store' },
      item: payee,
      encode: (item) => this.encryptionMap(item)!,
    });
    return stored ?? false;
  }

  async deleteById(id: string | undefined, owner?: DatabaseOwner): Promise<void> {
    await this.table.deleteById({
      owner,
      texts: { operation: 'deleteById', args: `id: ${String(id)}` },
      idColumn: 'id',
      id,
    });
  }
}
