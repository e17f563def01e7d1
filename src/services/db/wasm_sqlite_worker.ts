import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { checkSchemaVersion } from './finish_opening';
import type { SqlRow, SqlStatement, SqlValue } from './sql_database';
import type { WasmSqliteCall, WasmSqliteReply, WasmSqliteRequest } from './wasm_sqlite_protocol';

// The database worker of the web build: SQLite compiled to WebAssembly, its files kept in the
// origin private file system through the "opfs-sahpool" VFS, which needs no cross-origin
// isolation. Only one worker of the origin can hold the pool at a time, so the pool is let go
// (paused) whenever no database is open, and taken back by the next open.

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WasmSqliteCall>) => void): void;
  postMessage(message: WasmSqliteReply): void;
}
const scope = globalThis as unknown as WorkerScope;

// Each pool file is one database or one of its journals; keep room for a new file and two more.
const spareSlots = 3;

// The types know no arguments, but the module takes `locateFile`: the bundler gives the wasm file
// its own address, which the module cannot guess from its own.
const initSqlite = sqlite3InitModule as unknown as (module: { locateFile: (file: string) => string }) => Promise<Sqlite3Static>;

let engine: Promise<Sqlite3Static> | undefined;
let pool: Promise<SAHPoolUtil> | undefined;
const databases = new Map<number, Database>();
// The calls sent behind an open that failed meet its own error, until the page closes the handle.
const failedOpens = new Map<number, Error>();

function retryable<T>(promise: Promise<T>, forget: () => void): Promise<T> {
  return promise.catch((error: unknown) => {
    forget();
    throw error;
  });
}

function startEngine(): Promise<Sqlite3Static> {
  return (engine ??= retryable(initSqlite({ locateFile: () => wasmUrl }), () => (engine = undefined)));
}

async function openPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await startEngine();
  const util = await (pool ??= retryable(
    // Another page of the origin may hold the pool: the failure must leave the files alone and
    // allow a later attempt.
    sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<
      Sqlite3Static['installOpfsSAHPoolVfs']
    >[0]),
    () => (pool = undefined),
  ));
  if (util.isPaused()) await util.unpauseVfs();
  return util;
}

/** Lets another page take the pool while nothing here uses it; failing that, this page keeps it. */
function letGoWhenIdle(util: SAHPoolUtil): void {
  if (databases.size > 0) return;
  try {
    util.pauseVfs();
  } catch {
    // Still held: the next open here works as before.
  }
}

function database(handle: number): Database {
  const db = databases.get(handle);
  if (db !== undefined) return db;
  throw failedOpens.get(handle) ?? new Error('The database is closed');
}

function run(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    if (params.length > 0) statement.bind(params);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.get({}) as SqlRow);
    return rows;
  } finally {
    statement.finalize();
  }
}

function runTransaction(db: Database, statements: readonly SqlStatement[]): void {
  db.transaction(() => {
    for (const { sql, params = [] } of statements) run(db, sql, params);
  });
}

async function openFile(handle: number, path: string): Promise<Database> {
  const util = await openPool();
  try {
    await util.reserveMinimumCapacity(Number(util.getFileCount()) + spareSlots);
    const db = new util.OpfsSAHPoolDb(path);
    databases.set(handle, db);
    return db;
  } catch (error) {
    letGoWhenIdle(util);
    throw error;
  }
}

/** Opens the file under the page's handle and brings it to the version; a failure keeps nothing open. */
async function openDatabase(handle: number, path: string, version: number, warm: boolean): Promise<void> {
  checkSchemaVersion(version);
  const db = await openFile(handle, path);
  try {
    // A database opened ahead is the signed-in user's for the whole session, and the pool is this
    // worker's alone: its connection keeps its lock and, with it, the page cache it is read into,
    // from one call to the next, instead of checking the file again at each. Any other open of
    // the file stays shared, as two connections to one file would lock each other out.
    if (warm) run(db, 'PRAGMA locking_mode = EXCLUSIVE', []);
    const [row] = run(db, 'PRAGMA user_version', []);
    // A pragma takes no bound parameters; the version is a checked integer, not outside text.
    if (row?.['user_version'] !== version) run(db, `PRAGMA user_version = ${version}`, []);
  } catch (error) {
    databases.delete(handle);
    db.close();
    if (pool !== undefined) letGoWhenIdle(await pool);
    throw error;
  }
}

async function perform(request: WasmSqliteRequest): Promise<unknown> {
  switch (request.op) {
    // The engine alone: the pool, and with it the files, are taken only by an open.
    case 'prepare':
      await startEngine();
      return null;
    case 'open':
      if (databases.has(request.handle) || failedOpens.has(request.handle)) {
        throw new Error(`The database handle ${request.handle} is in use`);
      }
      try {
        await openDatabase(request.handle, request.path, request.version, request.warm === true);
      } catch (error) {
        failedOpens.set(request.handle, error instanceof Error ? error : new Error(String(error)));
        throw error;
      }
      return null;
    case 'execute':
      run(database(request.handle), request.sql, request.params);
      return null;
    case 'query':
      return run(database(request.handle), request.sql, request.params);
    case 'transaction':
      runTransaction(database(request.handle), request.statements);
      return null;
    case 'queryAfter': {
      const db = database(request.handle);
      if (request.setup.length > 0) runTransaction(db, request.setup);
      return run(db, request.sql, request.params);
    }
    case 'close': {
      failedOpens.delete(request.handle);
      const db = databases.get(request.handle);
      if (db === undefined) return null;
      databases.delete(request.handle);
      db.close();
      if (pool !== undefined) letGoWhenIdle(await pool);
      return null;
    }
  }
}

/**
 * Reads the schema of a database just opened, once its reply is on its way: the page's first
 * statement would otherwise parse it, some 20 ms at 4 × CPU, while here it runs before the page
 * has sent that statement, if it has not yet. A call that comes meanwhile waits its turn as
 * ever; a failure is left to the page's own statements to meet and report.
 */
function readSchema(handle: number): void {
  const db = databases.get(handle);
  if (db === undefined) return;
  try {
    run(db, 'SELECT count(*) FROM sqlite_master', []);
  } catch {
    // Nothing asked for it.
  }
}

// One call at a time, in the order sent: a transaction is never interleaved with other calls.
let tail: Promise<unknown> = Promise.resolve();

// Pages read into the cache per step of a warm-up: one step is all a call that comes meanwhile
// waits for.
const warmPagesPerStep = 16;

/**
 * Reads a database opened ahead of its use into SQLite's page cache, as far as the cache holds
 * it, so that its first queries do not each wait for the pages they touch: a read of the file
 * through the pool costs far more the first time than a page in memory. A step at a time, each
 * queued behind the calls that have come, so a call waits for one step at most; it ends when the
 * database is closed or fails to read, leaving every call as it would be without it.
 */
function warmUp(handle: number, db: Database): void {
  let pages: number;
  try {
    const [size] = run(db, 'PRAGMA page_count', []);
    const [cache] = run(db, 'PRAGMA cache_size', []);
    const [page] = run(db, 'PRAGMA page_size', []);
    const cacheSize = Number(cache?.['cache_size']);
    const pageSize = Number(page?.['page_size']);
    // A negative cache size is in KiB, a positive one in pages.
    const cachePages = cacheSize < 0 ? Math.floor((-cacheSize * 1024) / pageSize) : cacheSize;
    pages = Math.min(Number(size?.['page_count']), cachePages);
  } catch {
    return;
  }
  const step = (first: number): void => {
    if (first > pages || databases.get(handle) !== db) return;
    tail = tail.then(() => {
      if (databases.get(handle) !== db) return;
      try {
        run(db, 'SELECT sum(length(data)) FROM sqlite_dbpage WHERE pgno BETWEEN ? AND ?', [first, first + warmPagesPerStep - 1]);
      } catch {
        return;
      }
      setTimeout(() => step(first + warmPagesPerStep), 0);
    });
  };
  step(1);
}

scope.addEventListener('message', (event) => {
  const { id, ...request } = event.data;
  tail = tail.then(async () => {
    try {
      const result = await perform(request);
      scope.postMessage({ id, ok: true, result });
      if (request.op === 'open') {
        readSchema(request.handle);
        const db = databases.get(request.handle);
        if (request.warm === true && db !== undefined) warmUp(request.handle, db);
      }
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      scope.postMessage({ id, ok: false, error: { name, message } });
    }
  });
});
