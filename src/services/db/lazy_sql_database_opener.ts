import { loadOnce } from '#services/load_once';
import type { SqlDatabase } from './sql_database';
import type { SqlDatabaseOpener, SqlOpenOptions } from './sql_database_opener';

/** An opener whose code is fetched when the first database opens, not with the app's first page. */
export class LazySqlDatabaseOpener implements SqlDatabaseOpener {
  private readonly opener: () => Promise<SqlDatabaseOpener>;

  constructor(
    readonly separator: string,
    load: () => Promise<SqlDatabaseOpener>,
  ) {
    this.opener = loadOnce(load);
  }

  async databasesDirectory(): Promise<string> {
    return (await this.opener()).databasesDirectory();
  }

  async open(path: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    return (await this.opener()).open(path, options);
  }
}
