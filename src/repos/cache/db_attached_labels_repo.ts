import { textCoder } from '#db/coders/text_coder';
import type { DatabaseOwner } from '#services/db/db_service';
import type { LoggerService } from '#services/logger_service';
import type { ColumnEncryption } from './cache_cipher';
import type { CacheDatabase, CachedColumn } from './cached_table';
import { DbCachedRepo } from './db_cached_repo';

/** What every kind of attached label holds besides the two keys of what it is attached to. */
interface AttachedLabel {
  readonly actorRefId: string | undefined;
  readonly eTag: string | undefined;
  readonly text: string | undefined;
  readonly value: string | undefined;
}

const labelColumns: readonly CachedColumn<AttachedLabel>[] = [
  { column: 'actorId', read: 'actorRefId', coder: textCoder },
  { column: 'eTag', read: 'eTag', coder: textCoder },
  { column: 'text', read: 'text', coder: textCoder },
  { column: 'value', read: 'value', coder: textCoder },
];

/** Where one kind of labels is kept: its table, and the two columns that name what a label is attached to. */
export interface AttachedLabelsTable<T> {
  /** Starts every log line. */
  readonly className: string;
  readonly name: string;
  /** The owner's column (an account code, a card holder), then the item's (a journal entry, a transaction). */
  readonly keyColumns: readonly [owner: CachedColumn<T>, item: CachedColumn<T>];
}

/**
 * The labels attached to each item read so far, each item's rows replaced on their own and found by
 * the two key columns; each kind gives only those columns and makes a label of a row's fields.
 */
export abstract class DbAttachedLabelsRepo<T extends AttachedLabel> extends DbCachedRepo<T> {
  private readonly keyColumns: readonly [owner: string, item: string];

  constructor(where: AttachedLabelsTable<T>, logger: LoggerService, dbService: CacheDatabase, encryptionService: ColumnEncryption) {
    const [ownerColumn, itemColumn] = where.keyColumns;
    // The shared columns read only fields every label has, of the types they have there.
    const shared = labelColumns as unknown as readonly CachedColumn<T>[];
    const keyColumns = [ownerColumn.column, itemColumn.column] as const;
    super(
      where.className,
      { name: where.name, columns: [ownerColumn, itemColumn, ...shared], indexes: [keyColumns, ['eTag']] },
      logger,
      dbService,
      encryptionService,
    );
    this.keyColumns = keyColumns;
  }

  /** Of the user signed in now, or only of the owner given. */
  async get(ownerKey: string | undefined, itemKey: string | undefined, owner?: DatabaseOwner): Promise<T[]> {
    return this.readWhere(this.key(ownerKey, itemKey), { operation: 'get', args: this.keyText(ownerKey, itemKey) }, owner);
  }

  async update(
    ownerKey: string | undefined,
    itemKey: string | undefined,
    labels: readonly (T | undefined)[],
    owner?: DatabaseOwner,
  ): Promise<boolean> {
    return this.replaceWhere(
      this.key(ownerKey, itemKey),
      labels,
      {
        operation: 'update',
        args: `${this.keyText(ownerKey, itemKey)}, labels: ${labels.length}`,
        outcomeArgs: `labels: ${labels.length} labels`,
      },
      owner,
    );
  }

  /** Forgets the label of that tag on every item that carries it; a label without a tag is never matched. */
  async deleteByETag(eTag: string | undefined, owner?: DatabaseOwner): Promise<void> {
    await this.table.deleteWhere({
      owner,
      texts: { operation: 'deleteByETag', args: `eTag: ${String(eTag)}`, result: (count) => ` deleted ${count} rows` },
      where: [['eTag', this.table.key(eTag)]],
    });
  }

  private keyText(ownerKey: string | undefined, itemKey: string | undefined): string {
    const [ownerColumn, itemColumn] = this.keyColumns;
    return `${ownerColumn}: ${String(ownerKey)}, ${itemColumn}: ${String(itemKey)}`;
  }

  private key(ownerKey: string | undefined, itemKey: string | undefined) {
    const [ownerColumn, itemColumn] = this.keyColumns;
    return [
      [ownerColumn, this.table.key(ownerKey)],
      [itemColumn, this.table.key(itemKey)],
    ] as const;
  }
}
