import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { CapacitorSqliteDatabase } from './capacitor_sqlite_database';
import { checkSchemaVersion, finishOpening } from './finish_opening';
import type { SqlDatabase } from './sql_database';
import type { SqlDatabaseOpener, SqlOpenOptions } from './sql_database_opener';

/** The calls of the plugin's connection manager this adapter makes. */
export type CapacitorSqliteManager = Pick<
  SQLiteConnection,
  'checkConnectionsConsistency' | 'isConnection' | 'retrieveConnection' | 'createConnection' | 'closeConnection'
>;

const directory = 'databases';
const fileEnding = '.db';

/**
 * The phone's SQLite through the community plugin. The plugin keeps its files in the app's own
 * database directory and names a database, not a path; it stores "name.db" as "nameSQLite.db".
 * The paths here are therefore "databases/" and the file name, and only the file name reaches
 * the plugin.
 */
export class CapacitorSqliteOpener implements SqlDatabaseOpener {
  readonly separator = '/';
  private readonly sqlite: CapacitorSqliteManager;

  constructor(sqlite: CapacitorSqliteManager = new SQLiteConnection(CapacitorSQLite)) {
    this.sqlite = sqlite;
  }

  async databasesDirectory(): Promise<string> {
    return directory;
  }

  async open(path: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    checkSchemaVersion(options.version);
    const name = CapacitorSqliteOpener.databaseName(path);
    try {
      // After a reload of the web view the native side may still hold connections this side
      // has forgotten; the check drops them so that the connection can be made again.
      await this.sqlite.checkConnectionsConsistency();
      const connection = (await this.sqlite.isConnection(name, false)).result
        ? await this.sqlite.retrieveConnection(name, false)
        : await this.sqlite.createConnection(name, false, 'no-encryption', options.version, false);
      await connection.open();
      const db = new CapacitorSqliteDatabase(path, connection, () => this.sqlite.closeConnection(name, false));
      return await finishOpening(db, options);
    } catch (error) {
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  /** The plugin's name of the database at the path: the file name without its ".db". */
  static databaseName(path: string): string {
    const fileName = path.startsWith(`${directory}/`) ? path.slice(directory.length + 1) : '';
    if (fileName.includes('/') || !fileName.endsWith(fileEnding) || fileName.length === fileEnding.length) {
      throw new Error(`Not a path of the phone's database directory: ${path}`);
    }
    return fileName.slice(0, -fileEnding.length);
  }
}
