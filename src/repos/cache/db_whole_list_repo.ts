import type { DatabaseOwner } from '#services/db/db_service';
import type { LoggerService } from '#services/logger_service';
import type { ColumnEncryption } from './cache_cipher';
import { CachedTable, type CacheDatabase, type CachedTableSchema } from './cached_table';
import { DbCachedRepo } from './db_cached_repo';

/** The words of a list's log lines that differ between kinds. */
export interface WholeListTexts {
  /** Starts every log line. */
  readonly className: string;
  /** The update's argument, as in "update(countries: 3)". */
  readonly argument: string;
  /** How the update's outcome names a list of `count` items. */
  readonly listOf: (count: number) => string;
  /**
   * A reference list, whose every item must be stored: a missing item fails the write, a failure to
   * drop the table is not passed on, and the update says whether any row was added. Otherwise
   * missing items are skipped and the update says whether the write was committed.
   */
  readonly strict?: boolean;
}

/**
 * A cache of one whole list, in its order, for the user: reading it and replacing it are the same
 * for every kind; each kind gives only its table's schema and makes an item of a row's fields.
 */
export abstract class DbWholeListRepo<T> extends DbCachedRepo<T> {
  /** The table for writes: for a strict list, one whose failure to drop the table is not passed on. */
  private readonly writes: CachedTable<T>;

  constructor(
    private readonly texts: WholeListTexts,
    schema: CachedTableSchema<T>,
    logger: LoggerService,
    dbService: CacheDatabase,
    encryptionService: ColumnEncryption,
  ) {
    super(texts.className, schema, logger, dbService, encryptionService);
    // Nobody reads whether a reference list's write worked, and a table that cannot even be
    // dropped stays as it is until the next failing operation tries again.
    const quietDrop: CacheDatabase = {
      openOrCreateDatabase: (owner) => dbService.openOrCreateDatabase(owner),
      dropTable: (db, table) => dbService.dropTable(db, table).catch(() => undefined),
    };
    this.writes = texts.strict === true ? new CachedTable(logger, quietDrop, schema, encryptionService, texts.className) : this.table;
  }

  /** Of the user signed in now, or only of the owner given. */
  async getAll(owner?: DatabaseOwner): Promise<T[]> {
    const rows = await this.table.read({
      owner,
      texts: { operation: 'getAll' },
      decode: (row) => this.decryptFromMap(row),
    });
    return rows ?? [];
  }

  /** Replaces the whole list (see `WholeListTexts.strict` for a missing item and the answer). */
  async update(items: readonly (T | undefined)[], owner?: DatabaseOwner): Promise<boolean> {
    const { argument, listOf, strict = false } = this.texts;
    let added = 0;
    const written = await this.writes.replace({
      owner,
      texts: { operation: 'update', args: `${argument}: ${items.length}`, outcomeArgs: `list: ${listOf(items.length)}` },
      items,
      encode: (item) => {
        const row = this.encryptionMap(item);
        if (row !== undefined) added += 1;
        return row;
      },
      missingItemFails: strict,
    });
    return strict ? added > 0 : (written ?? false);
  }
}
