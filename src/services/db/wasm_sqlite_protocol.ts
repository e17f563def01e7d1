import type { SqlStatement, SqlValue } from './sql_database';

/**
 * What the page asks of the database worker. A database is named by a handle the page chooses
 * for its open, so that its statements can be sent behind the open before the open is done; the
 * open brings the file to the schema version given and, with `warm` (a database opened ahead of
 * its use), keeps it to its connection and reads it into SQLite's page cache afterwards, a few
 * pages at a time between the calls that come.
 */
export type WasmSqliteRequest =
  | { readonly op: 'prepare' }
  | { readonly op: 'open'; readonly handle: number; readonly path: string; readonly version: number; readonly warm?: boolean }
  | { readonly op: 'execute' | 'query'; readonly handle: number; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly op: 'transaction'; readonly handle: number; readonly statements: readonly SqlStatement[] }
  | {
      readonly op: 'queryAfter';
      readonly handle: number;
      readonly setup: readonly SqlStatement[];
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly op: 'close'; readonly handle: number };

export type WasmSqliteCall = WasmSqliteRequest & { readonly id: number };

/** The answer to the call with the same id: the rows of a query (with or without its setup), else null. */
export type WasmSqliteReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string } };
