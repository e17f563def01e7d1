import type { SqlStatement, SqlValue } from './sql_database';

/** What the page asks of the database worker; a database is named by the handle its open gave. */
export type WasmSqliteRequest =
  | { readonly op: 'prepare' }
  | { readonly op: 'open'; readonly path: string }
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

/** An open's answer: the version is read in the same step, as every open looks at it next. */
export interface WasmSqliteOpened {
  readonly handle: number;
  readonly version: unknown;
}

export type WasmSqliteCall = WasmSqliteRequest & { readonly id: number };

/**
 * The answer to the call with the same id: the handle of an open with the file's stored
 * `user_version` (`WasmSqliteOpened`), the rows of a query (with or without its setup), else null.
 */
export type WasmSqliteReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: { readonly name: string; readonly message: string } };
