import type { ColumnCoder } from '#db/coders/column_coder';
import { FormatError } from '#domain/core/format_error';
import type { DatabaseOwner, DbService } from '#services/db/db_service';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from '#services/db/sql_database';
import { quoteSqlIdentifier } from '#services/db/sql_identifier';
import type { LoggerService } from '#services/logger_service';
import { CacheCipher, type ColumnEncryption } from './cache_cipher';

/**
 * One column of a cache table and the field of the item it holds: the field is written through
 * the coder, encrypted unless the column is kept in clear, and filled again from it on reading.
 */
export type CachedColumn<T> = {
  readonly [K in keyof T]-?: {
    readonly column: string;
    readonly read: K;
    readonly coder: ColumnCoder<NonNullable<T[K]>>;
    /** Kept in clear, so that rows are found or ordered by it. */
    readonly clear?: boolean;
  };
}[keyof T];

/** One cache table: its columns in creation order, and the column lists of its indexes. */
export interface CachedTableSchema<T> {
  readonly name: string;
  readonly columns: readonly CachedColumn<T>[];
  readonly indexes?: readonly (readonly string[])[];
}

/** The stored names of a schema's columns, in creation order. */
export function columnNames<T>(schema: CachedTableSchema<T>): string[] {
  return schema.columns.map(({ column }) => column);
}

/** A column seen apart from its item's type, as the table walks them all alike. */
interface AnyColumn {
  readonly column: string;
  readonly read: PropertyKey;
  readonly coder: ColumnCoder<unknown>;
  readonly clear?: boolean;
}

/** Columns that must equal the given stored values; none selects every row. */
export type RowCondition = readonly (readonly [column: string, stored: SqlValue | undefined])[];

/** The log lines of one operation, each already carrying the class name, where a store words them itself. */
export interface OperationTexts {
  readonly entry: string;
  /** Given the number of rows read, or of rows written. */
  readonly outcome: (count: number) => string;
  readonly failure: string;
}

/**
 * The log lines of one operation as the table writes them: each starts "Class.operation(arguments)";
 * the outcome line goes on with what the operation did. Each part is the operation's usual one
 * unless given: the entry's arguments on every line, except that a write's failure line names none.
 */
export interface OperationLog {
  readonly operation: string;
  /** The entry line's, as in "accountCode: A1". */
  readonly args?: string;
  readonly outcomeArgs?: string;
  readonly failureArgs?: string;
  /** Where the failure line names another operation than the entry's. */
  readonly failureOperation?: string;
  /** What follows the outcome line's call, as in " - got 3 rows". */
  readonly result?: (count: number) => string;
}

export type Texts = OperationTexts | OperationLog;

/** How one kind of operation words its lines where its log does not say otherwise. */
interface UsualLog {
  readonly result: (count: number) => string;
  /** Whether the failure line repeats the entry's arguments. */
  readonly failureRepeats: boolean;
}

const readLog: UsualLog = { result: (count) => ` - got ${count} rows`, failureRepeats: true };
const replaceLog: UsualLog = { result: (count) => ` - inserted ${count} rows`, failureRepeats: false };
const upsertLog: UsualLog = { result: (count) => ` - updated ${count} rows`, failureRepeats: false };
const storeOneLog: UsualLog = { result: (rowId) => ` - inserted rowId: ${rowId}`, failureRepeats: false };
const deleteLog: UsualLog = { result: (count) => ` - deleted ${count} rows`, failureRepeats: true };

export interface TableRead<T> {
  readonly texts: Texts;
  /** The user whose database alone may be read; without one, whoever is signed in. */
  readonly owner?: DatabaseOwner;
  readonly where?: RowCondition;
  /** Rows come back in the order they were written unless told otherwise. */
  readonly orderBy?: string;
  readonly limit?: number;
  readonly decode: (row: SqlRow) => T;
}

export interface TableReplace<T> {
  readonly texts: Texts;
  /** The user whose database alone may be written; without one, whoever is signed in. */
  readonly owner?: DatabaseOwner;
  /** The rows the new list replaces; none replaces the whole table. */
  readonly where?: RowCondition;
  readonly items: readonly (T | undefined)[];
  readonly encode: (item: T | undefined) => SqlRow | undefined;
  /** Whether an item without a row fails the whole write instead of being left out. */
  readonly missingItemFails?: boolean;
}

export interface TableDelete {
  readonly texts: Texts;
  /** The user whose database alone may be changed; without one, whoever is signed in. */
  readonly owner?: DatabaseOwner;
  readonly where: RowCondition;
}

export interface TableUpsert<T> {
  readonly texts: Texts;
  /** The user whose database alone may be written; without one, whoever is signed in. */
  readonly owner?: DatabaseOwner;
  /** The column whose stored value names an item: its earlier rows give way to its new row. */
  readonly keyColumn: string;
  readonly items: readonly (T | undefined)[];
  readonly encode: (item: T | undefined) => SqlRow | undefined;
}

export interface TableInsert<T> {
  /** The outcome line is given the new row's rowid. */
  readonly texts: Texts;
  /** The user whose database alone may be written; without one, whoever is signed in. */
  readonly owner?: DatabaseOwner;
  readonly item: T;
  readonly encode: (item: T) => SqlRow;
}

export interface TableDeleteById {
  readonly texts: Texts;
  /** The user whose database alone may be changed; without one, whoever is signed in. */
  readonly owner?: DatabaseOwner;
  /** The column that holds the id, in clear. */
  readonly idColumn: string;
  readonly id: SqlValue | undefined;
}

export type CacheDatabase = Pick<DbService, 'openOrCreateDatabase' | 'dropTable'>;

/**
 * Where one table stands on one open database. Until a call that carried its create statements
 * has come back, every operation carries them again (they do nothing on a table that is there),
 * so an operation started beside the first never runs ahead of the table on any database, in
 * whatever order it takes calls. A drop bumps `drops` as it starts and as it ends: a call in
 * flight across either may have created a table the drop then took away, so it marks nothing.
 */
interface TableState {
  created: boolean;
  drops: number;
}

/** The state of each table on each open database; a database opened again starts afresh. */
const tableStates = new WeakMap<SqlDatabase, Map<string, TableState>>();

function tableState(db: SqlDatabase, table: string): TableState {
  let states = tableStates.get(db);
  if (states === undefined) tableStates.set(db, (states = new Map()));
  let state = states.get(table);
  if (state === undefined) states.set(table, (state = { created: false, drops: 0 }));
  return state;
}

/**
 * The table of one cache store in the signed-in user's database. Every operation creates the
 * table when it is missing; any failure once the database is open (a statement, a row that no
 * longer decrypts or parses) is logged, drops the table and gives the operation's empty result, so
 * the next operation starts from an empty table and the server fills it again. Failing to open
 * the database, or to drop the table, reaches the caller. Its schema alone says how an item
 * becomes a row and back.
 */
export class CachedTable<T = never> {
  private readonly tableName: string;
  private readonly createStatements: readonly SqlStatement[];
  private readonly columnNames: readonly string[];
  private readonly insertSql: string;
  private readonly cipher: CacheCipher;

  constructor(
    private readonly logger: LoggerService,
    private readonly database: CacheDatabase,
    private readonly schema: CachedTableSchema<T>,
    encryption: ColumnEncryption,
    /** Starts every log line the table words itself. */
    private readonly className: string,
  ) {
    this.cipher = new CacheCipher(encryption);
    this.tableName = quoteSqlIdentifier(schema.name);
    this.columnNames = columnNames(schema);
    const columnList = this.columnNames.map(quoteSqlIdentifier).join(', ');
    this.createStatements = [
      `CREATE TABLE IF NOT EXISTS ${this.tableName} (${columnList})`,
      ...(schema.indexes ?? []).map(
        (columns) =>
          // The table's name is part of every index's name, so no two tables share one.
          `CREATE INDEX IF NOT EXISTS ${quoteSqlIdentifier(`idx_${schema.name}_${columns.join('_')}`)} ` +
          `ON ${this.tableName} (${columns.map(quoteSqlIdentifier).join(', ')})`,
      ),
    ].map((sql) => ({ sql }));
    this.insertSql = `INSERT INTO ${this.tableName} (${columnList}) VALUES (${this.columnNames.map(() => '?').join(', ')})`;
  }

  get name(): string {
    return this.schema.name;
  }

  /**
   * The table and its indexes, in one transaction, unless created on that database already. Every
   * operation creates the table itself, in the same call as its own work; this is for a caller
   * that needs the table before any.
   */
  async createTable(db: SqlDatabase): Promise<void> {
    const state = tableState(db, this.schema.name);
    if (state.created) return;
    const drops = state.drops;
    await db.transaction(this.createStatements);
    if (state.drops === drops) state.created = true;
  }

  /** The item's stored row, every column of the schema in it (an absent field as NULL). */
  encryptionMap(item: T | undefined): SqlRow | undefined {
    if (item === undefined) return undefined;
    const row: Record<string, SqlValue> = {};
    for (const { column, read, coder, clear } of this.columns()) {
      const value = (item as Record<PropertyKey, unknown>)[read];
      row[column] = (clear === true ? this.cipher.plain(coder, value) : this.cipher.encrypted(coder, value)) ?? null;
    }
    return row;
  }

  /** The fields a stored row holds; a column the row lacks means the table is of another shape. */
  decryptFromMap(row: SqlRow): Partial<T> {
    const fields: Record<PropertyKey, unknown> = {};
    for (const { column, read, coder, clear } of this.columns()) {
      fields[read] = clear === true ? this.cipher.clear(row, column, coder) : this.cipher.decrypted(row, column, coder);
    }
    return fields as Partial<T>;
  }

  /** The stored form of a value of an encrypted column, to find its rows by. */
  key(text: string | null | undefined): string | undefined {
    return this.cipher.key(text);
  }

  /** "Class.operation(arguments)", as every line of the table's log starts. */
  call(operation: string, args = ''): string {
    return `${this.className}.${operation}(${args})`;
  }

  /** The rows, or nothing when no one is signed in or the read failed. */
  async read<R>(query: TableRead<R>): Promise<R[] | undefined> {
    const texts = this.texts(query.texts, readLog);
    return this.guarded(texts, undefined, query.owner, async (db, creates) => {
      const { sql, params } = this.where(query.where);
      const order = ` ORDER BY ${query.orderBy ?? 'rowid'}`;
      const limit = query.limit === undefined ? '' : ` LIMIT ${Math.trunc(query.limit)}`;
      const rows = await this.select(db, creates, `SELECT * FROM ${this.tableName}${sql}${order}${limit}`, params);
      this.logger.debug(texts.outcome(rows.length));
      return rows.map(query.decode);
    });
  }

  /**
   * Replaces the selected rows by the items' rows in one transaction: true once committed, false
   * after a failure (nothing changed), nothing when no one is signed in.
   */
  async replace<R>(write: TableReplace<R>): Promise<boolean | undefined> {
    const texts = this.texts(write.texts, replaceLog);
    return this.guarded(texts, false, write.owner, async (db, creates) => {
      const { sql, params } = this.where(write.where);
      const statements: SqlStatement[] = [{ sql: `DELETE FROM ${this.tableName}${sql}`, params }];
      for (const item of write.items) {
        const row = write.encode(item);
        if (row === undefined) {
          if (write.missingItemFails) throw new FormatError(`A missing item cannot be stored in ${this.schema.name}`);
          continue;
        }
        statements.push({ sql: this.insertSql, params: this.values(row) });
      }
      await db.transaction([...creates, ...statements]);
      this.logger.debug(texts.outcome(statements.length - 1));
      return true;
    });
  }

  /**
   * Merges the items into the table in one transaction, each replacing the rows stored under its
   * key, in list order (so of two items with one key the later stays); other rows are kept. True
   * once committed, false after a failure (nothing changed), nothing when no one is signed in.
   */
  async upsert<R>(write: TableUpsert<R>): Promise<boolean | undefined> {
    const texts = this.texts(write.texts, upsertLog);
    return this.guarded(texts, false, write.owner, async (db, creates) => {
      const deleteSql = `DELETE FROM ${this.tableName} WHERE ${quoteSqlIdentifier(write.keyColumn)} = ?`;
      const statements: SqlStatement[] = [];
      for (const item of write.items) {
        const row = write.encode(item);
        if (row === undefined) continue;
        statements.push({ sql: deleteSql, params: [row[write.keyColumn] ?? null] });
        statements.push({ sql: this.insertSql, params: this.values(row) });
      }
      await db.transaction([...creates, ...statements]);
      this.logger.debug(texts.outcome(statements.length / 2));
      return true;
    });
  }

  /**
   * Inserts the item's row after the others, with no conflict rule: rows already stored under the
   * same id stay beside it. True once inserted, false after a failure, nothing when no one is
   * signed in.
   */
  async storeOne<R>(write: TableInsert<R>): Promise<boolean | undefined> {
    const texts = this.texts(write.texts, storeOneLog);
    return this.guarded(texts, false, write.owner, async (db, creates) => {
      const row = write.encode(write.item);
      const insert: SqlStatement = { sql: this.insertSql, params: this.values(row) };
      if (creates.length > 0) await db.transaction([...creates, insert]);
      else await db.execute(insert.sql, insert.params);
      // The rowid serves only the log line: another store's insert between the two statements
      // would name its row instead, which costs nothing else.
      const [inserted] = await db.query('SELECT last_insert_rowid() AS rowId');
      this.logger.debug(texts.outcome(Number(inserted?.['rowId'] ?? 0)));
      return true;
    });
  }

  /** Deletes every row stored under the id; the outcome line gets the number of rows deleted. */
  async deleteById(remove: TableDeleteById): Promise<void> {
    await this.deleteWhere({ texts: remove.texts, owner: remove.owner, where: [[remove.idColumn, remove.id]] });
  }

  /**
   * Runs one operation on the signed-in user's database: nothing without a user (or once the
   * owner is no longer signed in). The work is given the table's create statements until the
   * table is known to be there, and none after: it sends them at the head of its own first call,
   * so that creating the table costs the browser no round trip to the worker of its own. On a
   * failure of the work (its create statements among it): the failure text, the table dropped
   * and forgotten, and `failed`.
   */
  async guarded<R, F>(
    texts: Pick<OperationTexts, 'entry' | 'failure'>,
    failed: F,
    owner: DatabaseOwner | undefined,
    work: (db: SqlDatabase, creates: readonly SqlStatement[]) => Promise<R>,
  ): Promise<R | F | undefined> {
    this.logger.debug(texts.entry);
    const db = await this.database.openOrCreateDatabase(owner);
    if (db === undefined) return undefined;
    const state = tableState(db, this.schema.name);
    const drops = state.drops;
    const creates = state.created ? [] : this.createStatements;
    try {
      const result = await work(db, creates);
      if (creates.length > 0 && state.drops === drops) state.created = true;
      return result;
    } catch (error) {
      this.logger.exception(texts.failure, error, error instanceof Error ? error.stack : undefined);
      state.created = false;
      state.drops++;
      try {
        await this.database.dropTable(db, this.schema.name);
      } finally {
        state.drops++;
      }
      return failed;
    }
  }

  /**
   * Deletes the selected rows, outside any transaction; the outcome line gets the number of rows
   * deleted. Nothing happens when no one is signed in.
   */
  async deleteWhere(remove: TableDelete): Promise<void> {
    const texts = this.texts(remove.texts, deleteLog);
    await this.guarded(texts, undefined, remove.owner, async (db, creates) => {
      const { sql, params } = this.where(remove.where);
      const [counted] = await this.select(db, creates, `SELECT COUNT(*) AS count FROM ${this.tableName}${sql}`, params);
      await db.execute(`DELETE FROM ${this.tableName}${sql}`, params);
      this.logger.debug(texts.outcome(Number(counted?.['count'] ?? 0)));
    });
  }

  /** A query, after the table's create statements where it is not known to be there yet. */
  private select(db: SqlDatabase, creates: readonly SqlStatement[], sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return creates.length > 0 ? db.queryAfter(creates, sql, params) : db.query(sql, params);
  }

  private columns(): readonly AnyColumn[] {
    return this.schema.columns as readonly AnyColumn[];
  }

  private values(row: SqlRow): SqlValue[] {
    return this.columnNames.map((column) => row[column] ?? null);
  }

  private texts(texts: Texts, usual: UsualLog): OperationTexts {
    if (!('operation' in texts)) return texts;
    const { operation, args = '', outcomeArgs = args, result = usual.result } = texts;
    const entry = this.call(operation, args);
    const failureArgs = texts.failureArgs ?? (usual.failureRepeats ? args : '');
    return {
      entry,
      outcome: (count) => `${this.call(operation, outcomeArgs)}${result(count)}`,
      failure: this.call(texts.failureOperation ?? operation, failureArgs),
    };
  }

  private where(condition: RowCondition | undefined): { sql: string; params: SqlValue[] } {
    if (condition === undefined || condition.length === 0) return { sql: '', params: [] };
    return {
      sql: ` WHERE ${condition.map(([column]) => `${quoteSqlIdentifier(column)} = ?`).join(' AND ')}`,
      params: condition.map(([, stored]) => stored ?? null),
    };
  }
}
