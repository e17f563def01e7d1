import type { DatabaseOwner } from '../../services/db/db_service';
import type { SqlDatabase, SqlRow } from '../../services/db/sql_database';
import type { LoggerService } from '../../services/logger_service';
import { CacheCipher, type ColumnEncryption } from './cache_cipher';
import { CachedTable, type CacheDatabase } from './cached_table';

/** Where one kind of labels is kept: its table, and the two columns that name what a label is attached to. */
export interface AttachedLabelsTable {
  /** Starts every log line. */
  readonly className: string;
  readonly name: string;
  /** The owner's column (an account code, a card holder), then the item's (a journal entry, a transaction). */
  readonly keyColumns: readonly [owner: string, item: string];
}

/**
 * The labels attached to each item read so far, each item's rows replaced on their own and found by
 * the two key columns; each kind says only how a label becomes a row and back.
 */
export abstract class DbAttachedLabelsRepo<T> {
  protected readonly cipher: CacheCipher;
  private readonly table: CachedTable;

  constructor(
    private readonly where: AttachedLabelsTable,
    logger: LoggerService,
    dbService: CacheDatabase,
    encryptionService: ColumnEncryption,
  ) {
    this.cipher = new CacheCipher(encryptionService);
    const [ownerColumn, itemColumn] = where.keyColumns;
    this.table = new CachedTable(logger, dbService, {
      name: where.name,
      columns: [ownerColumn, itemColumn, 'actorId', 'eTag', 'text', 'value'],
      indexes: [[ownerColumn, itemColumn], ['eTag']],
    });
  }

  abstract encryptionMap(label: T | undefined): SqlRow | undefined;

  abstract decryptFromMap(row: SqlRow): T;

  _createTable(db: SqlDatabase): Promise<void> {
    return this.table.createTable(db);
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(ownerKey: string | undefined, itemKey: string | undefined, owner?: DatabaseOwner): Promise<T[]> {
    const entry = `${this.where.className}.get(${this.keyText(ownerKey, itemKey)})`;
    const rows = await this.table.read({
      owner,
      texts: { entry, outcome: (count) => `${entry} - got ${count} rows`, failure: entry },
      where: this.key(ownerKey, itemKey),
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  async update(ownerKey: string | undefined, itemKey: string | undefined, labels: readonly (T | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const { className } = this.where;
    const written = await this.table.replace({
      owner,
      texts: {
        entry: `${className}.update(${this.keyText(ownerKey, itemKey)}, labels: ${labels.length})`,
        outcome: (count) => `${className}.update(labels: ${labels.length} labels) - inserted ${count} rows`,
        failure: `${className}.update()`,
      },
      where: this.key(ownerKey, itemKey),
      items: labels,
      encode: (item) => this.encryptionMap(item),
    });
    return written ?? false;
  }

  /** Forgets the label of that tag on every item that carries it; a label without a tag is never matched. */
  async deleteByETag(eTag: string | undefined, owner?: DatabaseOwner): Promise<void> {
    const entry = `${this.where.className}.deleteByETag(eTag: ${String(eTag)})`;
    await this.table.deleteWhere({
      owner,
      texts: { entry, outcome: (count) => `${entry} deleted ${count} rows`, failure: entry },
      where: [['eTag', this.cipher.key(eTag)]],
    });
  }

  private keyText(ownerKey: string | undefined, itemKey: string | undefined): string {
    const [ownerColumn, itemColumn] = this.where.keyColumns;
    return `${ownerColumn}: ${String(ownerKey)}, ${itemColumn}: ${String(itemKey)}`;
  }

  private key(ownerKey: string | undefined, itemKey: string | undefined) {
    const [ownerColumn, itemColumn] = this.where.keyColumns;
    return [
      [ownerColumn, this.cipher.key(ownerKey)],
      [itemColumn, this.cipher.key(itemKey)],
    ] as const;
  }
}
