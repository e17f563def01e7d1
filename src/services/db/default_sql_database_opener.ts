import { Capacitor } from '@capacitor/core';
import { LazySqlDatabaseOpener } from './lazy_sql_database_opener';
import { NodeSqliteOpener } from './node_sqlite_opener';
import type { SqlDatabaseOpener } from './sql_database_opener';
import { WasmSqliteOpener } from './wasm_sqlite_opener';

let web: WasmSqliteOpener | undefined;

/**
 * The platform's SQLite: the plugin on phones, the WebAssembly build in a browser (one worker for
 * the page, as only one can hold the file pool), better-sqlite3 in Node with its files in the
 * directory given.
 */
export function defaultSqlDatabaseOpener(nodeDirectory?: string): SqlDatabaseOpener {
  if (Capacitor.isNativePlatform()) {
    // The plug-in's adapter only ever runs on a phone: the web build never fetches it, a phone
    // when the first database opens. Its separator is the adapter's own.
    return new LazySqlDatabaseOpener('/', async () => new (await import('./capacitor_sqlite_opener')).CapacitorSqliteOpener());
  }
  if (typeof document !== 'undefined' && typeof Worker !== 'undefined') return (web ??= new WasmSqliteOpener());
  if (nodeDirectory !== undefined && typeof process !== 'undefined' && process.versions?.node !== undefined) {
    return new NodeSqliteOpener(nodeDirectory);
  }
  throw new Error('No SQLite here: outside a phone or a browser, give the directory of the database files');
}

/**
 * Starts the browser's database engine (its worker and WebAssembly) ahead of the first open;
 * elsewhere nothing needs starting. Opens nothing, so no user's file is touched.
 */
export function prepareSqlDatabase(): void {
  if (Capacitor.isNativePlatform() || typeof document === 'undefined' || typeof Worker === 'undefined') return;
  void (web ??= new WasmSqliteOpener()).prepare().catch(() => {
    // The first open starts it again and reports what fails.
  });
}
