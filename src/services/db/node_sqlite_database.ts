import type BetterSqlite3 from 'better-sqlite3';
import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from './sql_database';
import { quoteSqlIdentifier } from './sql_identifier';

// better-sqlite3 binds a blob only as a Buffer.
const bindable = (params: readonly SqlValue[]): unknown[] =>
  params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value,
  );

// Blobs come back as plain bytes, as from the other adapters.
const plainRow = (row: Record<string, unknown>): SqlRow => {
  for (const [column, value] of Object.entries(row)) {
    if (Buffer.isBuffer(value)) row[column] = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  return row as SqlRow;
};

/** A database file opened through better-sqlite3 (Node: tests and tools). */
export class NodeSqliteDatabase implements SqlDatabase {
  private readonly db: BetterSqlite3.Database;

  constructor(db: BetterSqlite3.Database) {
    this.db = db;
  }

  get path(): string {
    return this.db.name;
  }

  get isOpen(): boolean {
    return this.db.open;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    this.db.prepare(sql).run(...bindable(params));
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.rows(sql, params);
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    this.runTransaction(statements);
  }

  async queryAfter(setup: readonly SqlStatement[], sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    // Both steps in one synchronous run: no other caller's statement can come between them.
    if (setup.length > 0) this.runTransaction(setup);
    return this.rows(sql, params);
  }

  async dropTable(name: string): Promise<void> {
    await this.execute(`DROP TABLE IF EXISTS ${quoteSqlIdentifier(name)}`);
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }

  private rows(sql: string, params: readonly SqlValue[]): SqlRow[] {
    return (this.db.prepare(sql).all(...bindable(params)) as Record<string, unknown>[]).map(plainRow);
  }

  private runTransaction(statements: readonly SqlStatement[]): void {
    // A batch repeats one insert for every row: each statement text is compiled once.
    const prepared = new Map<string, BetterSqlite3.Statement>();
    this.db.transaction(() => {
      for (const { sql, params = [] } of statements) {
        let statement = prepared.get(sql);
        if (statement === undefined) prepared.set(sql, (statement = this.db.prepare(sql)));
        statement.run(...bindable(params));
      }
    })();
  }
}
