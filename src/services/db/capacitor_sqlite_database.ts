import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sql_database';
import { quoteSqlIdentifier } from './sql_identifier';

/** The calls of the plugin's connection this adapter makes. */
export type CapacitorSqliteConnection = Pick<SQLiteDBConnection, 'run' | 'query' | 'executeTransaction'>;

// Values cross the bridge as JSON: bytes go as a list of numbers and come back as one.
const bridged = (params: readonly SqlValue[]): unknown[] =>
  params.map((value) => (value instanceof Uint8Array ? Array.from(value) : value));

const rowOf = (row: Record<string, unknown>): SqlRow =>
  Object.fromEntries(
    Object.entries(row).map(([column, value]) => [column, Array.isArray(value) ? Uint8Array.from(value as number[]) : value]),
  ) as SqlRow;

// The plugin rejects with bare texts.
const errorOf = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/** A database of the phone's SQLite plugin. */
export class CapacitorSqliteDatabase implements SqlDatabase {
  readonly path: string;
  private readonly connection: CapacitorSqliteConnection;
  private readonly closeConnection: () => Promise<void>;
  private open = true;
  // The plugin runs a transaction as several bridge calls: any call of another caller in between
  // would land inside the transaction, so calls run one after another.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(path: string, connection: CapacitorSqliteConnection, closeConnection: () => Promise<void>) {
    this.path = path;
    this.connection = connection;
    this.closeConnection = closeConnection;
  }

  get isOpen(): boolean {
    return this.open;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.queued(async () => {
      await this.connection.run(sql, bridged(params), false);
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.queued(() => this.rows(sql, params));
  }

  transaction(statements: readonly SqlStatement[]): Promise<void> {
    return this.queued(() => this.runTransaction(statements));
  }

  queryAfter(setup: readonly SqlStatement[], sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // Two bridge calls in one turn of the queue, so no other call lands between them.
    return this.queued(async () => {
      if (setup.length > 0) await this.runTransaction(setup);
      return this.rows(sql, params);
    });
  }

  async dropTable(name: string): Promise<void> {
    await this.execute(`DROP TABLE IF EXISTS ${quoteSqlIdentifier(name)}`);
  }

  close(): Promise<void> {
    return this.queued(async () => {
      if (!this.open) return;
      await this.closeConnection();
      this.open = false;
    }, false);
  }

  private async rows(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, bridged(params));
    return ((result.values ?? []) as Record<string, unknown>[]).map(rowOf);
  }

  private async runTransaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.connection.executeTransaction(statements.map(({ sql, params = [] }) => ({ statement: sql, values: bridged(params) })));
  }

  private queued<T>(operation: () => Promise<T>, needsOpen = true): Promise<T> {
    const result = this.tail.then(async () => {
      if (needsOpen && !this.open) throw new Error('The database is closed');
      try {
        return await operation();
      } catch (error) {
        throw errorOf(error);
      }
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}
