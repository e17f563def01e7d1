import type { SqlDatabase } from './sql_database';

export interface SqlOpenOptions {
  /** The schema version the database is brought to (`PRAGMA user_version`). */
  readonly version: number;
  /** Runs on the freshly opened database before it is handed out. */
  readonly onConfigure?: (db: SqlDatabase) => void | Promise<void>;
  /**
   * The database is opened before it is needed: an adapter whose first reads of the file are
   * slow may read it into memory meanwhile, at times when nothing else is asked of it.
   */
  readonly ahead?: boolean;
}

/** The platform's SQLite: where it keeps the app's database files, and how it opens one. */
export interface SqlDatabaseOpener {
  /** Joins the directory and a file name. */
  readonly separator: string;
  /** The directory of the app's database files. */
  databasesDirectory(): Promise<string>;
  /**
   * Opens the file at the path, creating it when absent. An adapter may hand the database out
   * while the open is still under way, its calls waiting behind the open: a failed open then fails
   * them with its own error, and the database reports itself closed.
   */
  open(path: string, options: SqlOpenOptions): Promise<SqlDatabase>;
}
