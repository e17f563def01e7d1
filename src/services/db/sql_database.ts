/** What a column holds; blobs come back as bytes. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: a plain object keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/** One statement of a batch, with its values for the "?" placeholders. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

/**
 * One open SQLite database. Each call runs one statement or one batch of them, in the order the
 * calls were made; values reach SQLite only as bound parameters for "?" placeholders, never as
 * part of the SQL text.
 */
export interface SqlDatabase {
  /** The path the database was opened with. */
  readonly path: string;
  /** False once the database is closed, by this app or by the platform. */
  readonly isOpen: boolean;
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** The rows in the order SQLite gives them. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * Runs the setup statements in one transaction, then the query, as one call that no other call
   * comes between: the query's rows. A failed setup leaves nothing of itself and runs no query; a
   * failed query keeps the setup. No setup makes it a plain query.
   */
  queryAfter(setup: readonly SqlStatement[], sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Drops the table when it exists; the name must be a plain identifier. */
  dropTable(name: string): Promise<void>;
  /** Closing a closed database does nothing. */
  close(): Promise<void>;
}
