import { checkSchemaVersion, finishOpening } from './finish_opening';
import type { SqlDatabase } from './sql_database';
import type { SqlDatabaseOpener, SqlOpenOptions } from './sql_database_opener';
import { WasmSqliteClient } from './wasm_sqlite_client';
import { WasmSqliteDatabase } from './wasm_sqlite_database';
import type { WasmSqliteOpened } from './wasm_sqlite_protocol';

/** The browser's SQLite, run in a dedicated worker; the pool's paths must be absolute. */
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
    // The version comes with the handle: a round trip to the worker fewer on every open.
    const { handle, version } = await this.client.call<WasmSqliteOpened>({ op: 'open', path });
    return finishOpening(new WasmSqliteDatabase(this.client, handle, path, generation), options, version);
  }
}
