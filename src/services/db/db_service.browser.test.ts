/*
 * Runs DbService over the browser's worker client and reads the order of the worker's requests
 * from a list. An open can hand out a database before the worker has finished opening the file, so
 * its failure shows up at a later statement. The tests check that closing, switching users and
 * retrying keep to the right order under that condition.
 */
import { describe, expect, it } from 'vitest';
import { LoggerService } from '#services/logger_service';
import { DbService } from './db_service';
import { WasmSqliteClient } from './wasm_sqlite_client';
import { WasmSqliteOpener } from './wasm_sqlite_opener';
import type { WasmSqliteRequest } from './wasm_sqlite_protocol';

/** A service over the browser's worker whose every call to the worker is written down. */
function fixture() {
  const client = new WasmSqliteClient();
  const asked: string[] = [];
  // Bound before the replacement below, which would otherwise call itself without end.
  const call = client.call.bind(client);
  client.call = <T>(request: WasmSqliteRequest): Promise<T> => {
    asked.push(request.op === 'open' ? `open ${request.path}` : 'sql' in request ? `${request.op} ${request.sql}` : request.op);
    return call<T>(request);
  };
  const user: { sub: string | undefined } = { sub: undefined };
  const service = new DbService(new LoggerService(() => undefined), user, new WasmSqliteOpener(client));
  // A fresh name per call, so files left by an earlier run cannot put tables into a database
  // expected to be empty.
  const someone = (): string => `crew-${crypto.randomUUID()}`;
  return { service, user, asked, someone };
}

describe('DbService over the browser worker, which hands a database out with its open still on its way', () => {
  it("closes an earlier user's database, behind its open and its statements, before the next user's open", async () => {
    const { service, user, asked, someone } = fixture();
    const [first, second] = [someone(), someone()];
    user.sub = first;
    const db = await service.openOrCreateDatabase({ sub: first });
    // Not awaited, so the close caused by the next user has to line up behind this statement.
    const written = db?.execute('CREATE TABLE accounts (id TEXT)');
    user.sub = second;
    const next = await service.openOrCreateDatabase();
    await written;
    expect(db?.isOpen).toBe(false);
    // A late step of the first user's operation reaches no one's database.
    expect(await service.openOrCreateDatabase({ sub: first })).toBeUndefined();
    expect(await next?.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    await next?.close();
    expect(asked).toEqual([
      `open /databases/${first}.db`,
      'execute CREATE TABLE accounts (id TEXT)',
      'close',
      `open /databases/${second}.db`,
      "query SELECT name FROM sqlite_master WHERE type = 'table'",
      'close',
    ]);
  });

  it('fails the reads queued behind a failed open with its error, and opens the file again at the next call', async () => {
    const { service, user, someone } = fixture();
    user.sub = someone();
    // Another page of the origin holds the files.
    const holder = await new WasmSqliteOpener(new WasmSqliteClient()).open(`/databases/${someone()}.db`, { version: 1 });
    let failed: unknown;
    try {
      // Waiting for an answer makes sure the holder's own open is through before the service
      // tries.
      await holder.query('SELECT 1');
      const db = await service.openOrCreateDatabase();
      // The open call itself succeeds; the error arrives with the first read, and must be the
      // cause of the failure, not a mere "closed".
      failed = await db?.query('SELECT 1').catch((error: unknown) => error);
      expect(failed).toBeInstanceOf(Error);
      expect(String(failed)).not.toMatch(/closed/);
      expect(db?.isOpen).toBe(false);
    } finally {
      await holder.close();
    }
    const again = await service.openOrCreateDatabase();
    expect(await again?.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await again?.close();
  });
});
