import { checkSchemaVersion } from './finish_opening';
import type { SqlDatabase } from './sql_database';
import type { SqlDatabaseOpener, SqlOpenOptions } from './sql_database_opener';
import { WasmSqliteClient } from './wasm_sqlite_client';
import { WasmSqliteDatabase } from './wasm_sqlite_database';

/**
 * The browser's SQLite, run in a dedicated worker; the pool's paths must be absolute. A database
 * is handed out as soon as its open is sent: the worker runs calls in the order sent, so its
 * statements wait there behind the open instead of a round trip to the page and back.
 */
export class WasmSqliteOpener implements SqlDatabaseOpener {
  readonly separator = '/';
  private readonly client: WasmSqliteClient;

  constructor(client: WasmSqliteClient = new WasmSqliteClient()) {
    this.client = client;
  }

  async databasesDirectory(): Promise<string> {
    return '/databases';
  }

  /** Starts the worker and its engine; the first open then finds them running. */
  async prepare(): Promise<void> {
    await this.client.call<null>({ op: 'prepare' });
  }

  async open(path: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    checkSchemaVersion(options.version);
    const generation = this.client.generation;
    const handle = this.client.newHandle();
    // The worker brings the file to the version itself, as part of the open.
    const opened = this.client.call<null>({ op: 'open', handle, path, version: options.version, warm: options.ahead === true });
    const db = new WasmSqliteDatabase(this.client, handle, path, generation, opened);
    try {
      await options.onConfigure?.(db);
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
    return db;
  }
}
