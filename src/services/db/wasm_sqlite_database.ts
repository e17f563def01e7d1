import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sql_database';
import { quoteSqlIdentifier } from './sql_identifier';
import type { WasmSqliteClient } from './wasm_sqlite_client';

/**
 * A database of the database worker, named there by its handle, usable while its open is still
 * on its way: the worker runs its calls behind the open. When the open fails, the calls already
 * sent fail there with the open's error, later ones here with the same error, and the database
 * counts as closed, so that whoever holds it opens the file anew.
 */
export class WasmSqliteDatabase implements SqlDatabase {
  readonly path: string;
  private readonly client: WasmSqliteClient;
  private readonly handle: number;
  private readonly generation: number;
  private closed = false;
  private openFailure: Error | undefined;

  constructor(client: WasmSqliteClient, handle: number, path: string, generation: number, opened: Promise<unknown>) {
    this.client = client;
    this.handle = handle;
    this.path = path;
    this.generation = generation;
    opened.catch((error: unknown) => this.failedToOpen(error instanceof Error ? error : new Error(String(error))));
  }

  get isOpen(): boolean {
    return !this.closed && this.client.generation === this.generation;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.checkOpen();
    await this.client.call({ op: 'execute', handle: this.handle, sql, params });
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    return this.client.call<SqlRow[]>({ op: 'query', handle: this.handle, sql, params });
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.checkOpen();
    await this.client.call({ op: 'transaction', handle: this.handle, statements });
  }

  async queryAfter(setup: readonly SqlStatement[], sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.checkOpen();
    // One message: the worker runs the setup and the query back to back, and only the rows come back.
    return this.client.call<SqlRow[]>({ op: 'queryAfter', handle: this.handle, setup, sql, params });
  }

  async dropTable(name: string): Promise<void> {
    await this.execute(`DROP TABLE IF EXISTS ${quoteSqlIdentifier(name)}`);
  }

  async close(): Promise<void> {
    if (!this.isOpen) return;
    this.closed = true;
    await this.client.call({ op: 'close', handle: this.handle });
  }

  private checkOpen(): void {
    if (this.openFailure !== undefined) throw this.openFailure;
    // A handle of an earlier worker could name another database in the worker of now.
    if (!this.isOpen) throw new Error('The database is closed');
  }

  private failedToOpen(error: Error): void {
    if (!this.isOpen) return;
    this.openFailure = error;
    this.closed = true;
    // Sent behind every call that met the failure in the worker: the worker may forget the handle.
    this.client.call({ op: 'close', handle: this.handle }).catch(() => undefined);
  }
}
