import type { SqlDatabase } from './sql_database';
import type { SqlOpenOptions } from './sql_database_opener';

/** A version SQLite can keep in `user_version` (a signed 32-bit integer); no migrations run. */
export function checkSchemaVersion(version: number): void {
  if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
    throw new RangeError(`Not a schema version: ${version}`);
  }
}

/**
 * The steps every adapter takes after the file is open: the configuration hook, then the schema
 * version. An adapter that read the stored version with the open hands it over (nothing read is
 * `undefined`), and it is not asked for again. On a failure the database is closed again, so no
 * handle is left behind.
 */
export async function finishOpening(db: SqlDatabase, options: SqlOpenOptions, storedVersion?: unknown): Promise<SqlDatabase> {
  try {
    await options.onConfigure?.(db);
    const stored = storedVersion !== undefined ? storedVersion : (await db.query('PRAGMA user_version'))[0]?.['user_version'];
    if (stored !== options.version) {
      // A pragma takes no bound parameters; the version is a checked integer, not outside text.
      await db.execute(`PRAGMA user_version = ${options.version}`);
    }
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}
