import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from './cache_cipher';
import { CachedTable, type CacheDatabase, type CachedTableSchema } from './cached_table';

/**
 * A cache of payees of one kind per account, with the id and the account code in clear so rows are
 * found by them. Each kind says only how one payee becomes a row and back; reading an account's
 * list, replacing it, adding one and deleting one by id are the same for all of them.
 */
export abstract class DbPayeeListRepo<T extends { readonly id: string | undefined }> {
  protected readonly cipher: CacheCipher;
  private readonly table: CachedTable;

  constructor(
    /** Starts every log line. */
    private readonly className: string,
    schema: CachedTableSchema,
    logger: LoggerService,
    dbService: CacheDatabase,
    encryptionService: ColumnEncryption,
  ) {
    this.cipher = new CacheCipher(encryptionService);
    this.table = new CachedTable(logger, dbService, schema);
  }

  abstract encryptionMap(payee: T | undefined): SqlRow | undefined;

  abstract decryptFromMap(row: SqlRow): T;

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(accountCode: string | undefined, owner?: DatabaseOwner): Promise<T[]> {
    const entry = `${this.className}.get(accountCode: ${String(accountCode)})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: entry },
      where: [['accountCode', accountCode]],
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(accountCode: string | undefined, payees: readonly (T | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${this.className}.update(accountCode: ${String(accountCode)}, payees: ${payees.length})`,
        outcome: (count) => `${this.className}.update(list: ${payees.length} items) - inserted ${count} rows`,
        failure: `${this.className}.update()`,
      },
      where: [['accountCode', accountCode]],
      items: payees,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }

  /** Adds the payee's row after the others; a row already stored under its id stays. */
  async storeOne(payee: T, owner?: DatabaseOwner): Promise<boolean> {
    const entry = `${this.className}.storeOne(id: ${String(payee.id)})`;
    const stored = await this.table.storeOne({
      owner,
      texts: { entry, outcome: (rowId) => `${entry} - inserted rowId: ${rowId}`, failure: `${this.className}.store()` },
      item: payee,
      encode: (item) => this.encryptionMap(item)!,
    });
    return stored ?? false;
  }

  async deleteById(id: string | undefined, owner?: DatabaseOwner): Promise<void> {
    const entry = `${this.className}.deleteById(id: ${String(id)})`;
    await this.table.deleteById({
      owner,
      texts: { entry, outcome: (count) => `${entry} - deleted ${count} rows`, failure: entry },
      idColumn: 'id',
      id,
    });
  }
}
