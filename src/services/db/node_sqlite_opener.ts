import type BetterSqlite3 from 'better-sqlite3';
import { checkSchemaVersion, finishOpening } from './finish_opening';
import { NodeSqliteDatabase } from './node_sqlite_database';
import type { SqlDatabase } from './sql_database';
import type { SqlDatabaseOpener, SqlOpenOptions } from './sql_database_opener';

// Loaded by a name the bundler cannot follow: the native module must never end up in the web build.
const driverModule = 'better-sqlite3';
let driver: Promise<typeof BetterSqlite3> | undefined;

function loadDriver(): Promise<typeof BetterSqlite3> {
  return (driver ??= (import(/* @vite-ignore */ driverModule) as Promise<{ default: typeof BetterSqlite3 }>).then(
    (module) => module.default,
    (error: unknown) => {
      driver = undefined;
      throw error;
    },
  ));
}

/** better-sqlite3 with its files in a directory given to it, which must exist. */
export class NodeSqliteOpener implements SqlDatabaseOpener {
  readonly separator: string;
  private readonly directory: string;

  constructor(directory: string) {
    this.directory = directory;
    this.separator = process.platform === 'win32' ? '\\' : '/';
  }

  async databasesDirectory(): Promise<string> {
    return this.directory;
  }

  async open(path: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    checkSchemaVersion(options.version);
    const Database = await loadDriver();
    return finishOpening(new NodeSqliteDatabase(new Database(path)), options);
  }
}
