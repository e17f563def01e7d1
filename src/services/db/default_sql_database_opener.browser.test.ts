/*
 * Counts the workers constructed while the engine is prepared and then used, by swapping the
 * global Worker for a recording subclass; one start must serve both steps.
 */
import { describe, expect, it } from 'vitest';

describe("the browser's database engine started ahead of the first open", () => {
  it('is the one the first open uses: one worker, no second start', async () => {
    const started: string[] = [];
    const Original = globalThis.Worker;
    globalThis.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        started.push(String(url));
      }
    };
    try {
      // Imported inside the test, after the swap, so that a worker started while the module loads
      // would be counted too.
      const { defaultSqlDatabaseOpener, prepareSqlDatabase } = await import('./default_sql_database_opener');
      prepareSqlDatabase();
      expect(started).toHaveLength(1);
      const db = await defaultSqlDatabaseOpener().open(`/databases/test-${crypto.randomUUID()}.db`, { version: 1 });
      try {
        expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
      } finally {
        await db.close();
      }
      expect(started).toHaveLength(1);
    } finally {
      globalThis.Worker = Original;
    }
  });
});
