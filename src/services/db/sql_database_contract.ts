/*
 * Registers one suite of behaviour checks under an adapter's name, so that the same expectations
 * are put to whichever opener the caller supplies. Most tests run inside a helper that opens a new
 * file, creates the notes table, runs the test body and closes the database even when an
 * expectation fails. The tests of schema versions and of closing open their databases themselves,
 * because they need the path or the moment of the close in their own hands. Tests share no
 * database, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { SqlDatabase, SqlStatement, SqlValue } from './sql_database';
import type { SqlDatabaseOpener } from './sql_database_opener';

/** How one adapter is reached in its environment; each path names a file not yet there. */
export interface SqlDatabaseContractSetup {
  /**
   * Called anew for each open. The version test opens one path through two calls, so both openers
   * must reach the same stored file.
   */
  readonly opener: () => SqlDatabaseOpener;
  /**
   * Each call must give a different path: the notes table is created without IF NOT EXISTS, so a
   * reused file would fail there.
   */
  readonly freshPath: () => string;
}

/**
 * The extra column has no declared type, so SQLite stores a number, text, null or blob in it
 * unconverted. NOT NULL on text gives the batch tests a constraint to break.
 */
const createNotes = 'CREATE TABLE notes (text TEXT NOT NULL, extra)';

/** What every adapter must do alike; run against each adapter in its own environment. */
export function describeSqlDatabaseContract(adapter: string, setup: SqlDatabaseContractSetup): void {
  async function withDatabase(exercise: (db: SqlDatabase) => Promise<void>): Promise<void> {
    const db = await setup.opener().open(setup.freshPath(), { version: 1 });
    // The table is created inside the try, so the database is closed even when that statement
    // fails.
    try {
      await db.execute(createNotes);
      await exercise(db);
    } finally {
      await db.close();
    }
  }

  describe(`${adapter}: the SqlDatabase contract`, () => {
    describe('binds values as data, never as SQL', () => {
      it.each<[string, SqlValue]>([
        ['a quote', "O'Brien"],
        ['a statement in a string', "x'); DROP TABLE notes; --"],
        ['double quotes and a placeholder', '"?" and ?1'],
        ['text beyond ASCII', 'Grüße ⚓ 🚢'],
        ['a number', 42.5],
        ['null', null],
        ['bytes', new Uint8Array([0, 39, 255])],
      ])('%s', async (_case, value) => {
        await withDatabase(async (db) => {
          await db.execute('INSERT INTO notes (text, extra) VALUES (?, ?)', ['row', value]);
          // The row is looked up by its fixed text, so the value under test is only stored and
          // read back, never compared in SQL.
          expect(await db.query('SELECT extra FROM notes WHERE text = ?', ['row'])).toEqual([{ extra: value }]);
          // A value matching nothing finds nothing, however it is quoted.
          expect(await db.query('SELECT text FROM notes WHERE text = ?', ["' OR '1'='1"])).toEqual([]);
        });
      });
    });

    it('gives rows as plain objects keyed by column name, in the order of ORDER BY rowid', async () => {
      await withDatabase(async (db) => {
        // The rowids are charlie 1, alpha 2, bravo 3. After the delete, the new alpha gets 4, one
        // above the largest left, so the expected order is neither alphabetical nor that of the
        // first inserts.
        for (const text of ['charlie', 'alpha', 'bravo']) await db.execute('INSERT INTO notes (text) VALUES (?)', [text]);
        await db.execute('DELETE FROM notes WHERE text = ?', ['alpha']);
        await db.execute('INSERT INTO notes (text) VALUES (?)', ['alpha']);
        const rows = await db.query('SELECT text AS name, extra FROM notes ORDER BY rowid');
        expect(rows).toEqual([
          { name: 'charlie', extra: null },
          { name: 'bravo', extra: null },
          { name: 'alpha', extra: null },
        ]);
        // Checked separately because toEqual ignores an object's prototype: rows of a class or
        // without a prototype would pass the comparison above.
        expect(rows.map((row) => Object.getPrototypeOf(row))).toEqual(rows.map(() => Object.prototype));
      });
    });

    describe('runs a batch as one transaction', () => {
      const insert = (text: string | null): SqlStatement => ({ sql: 'INSERT INTO notes (text) VALUES (?)', params: [text] });
      // Each batch has at least one valid statement before the failing one, so there is work to
      // undo. In the last case that work includes deleting the row stored beforehand, which the
      // rollback must bring back.
      it.each<[string, SqlStatement[]]>([
        ['its last statement breaks a constraint', [insert('one'), insert('two'), insert(null)]],
        ['a statement in the middle is no SQL', [insert('one'), { sql: 'INSERT INTO notes VALUES (' }, insert('two')]],
        ['a statement names a missing table', [insert('one'), { sql: 'DELETE FROM notes' }, { sql: 'DELETE FROM nowhere' }]],
      ])('leaves nothing of a batch when %s', async (_case, batch) => {
        await withDatabase(async (db) => {
          await db.execute('INSERT INTO notes (text) VALUES (?)', ['before']);
          await expect(db.transaction(batch)).rejects.toThrow();
          expect(await db.query('SELECT text FROM notes ORDER BY rowid')).toEqual([{ text: 'before' }]);
          // The connection is not left inside a transaction.
          await db.execute('INSERT INTO notes (text) VALUES (?)', ['after']);
          // The two are 'before' and 'after'; a row left over from the batch would make it three.
          expect(await db.query('SELECT count(*) AS n FROM notes')).toEqual([{ n: 2 }]);
        });
      });

      it('keeps every statement of a batch that succeeds', async () => {
        await withDatabase(async (db) => {
          // The update matches only if the insert before it has already run, so the 7 also shows
          // that the statements run in order.
          await db.transaction([insert('one'), { sql: 'UPDATE notes SET extra = ? WHERE text = ?', params: [7, 'one'] }, insert('two')]);
          expect(await db.query('SELECT text, extra FROM notes ORDER BY rowid')).toEqual([
            { text: 'one', extra: 7 },
            { text: 'two', extra: null },
          ]);
        });
      });
    });

    describe('runs setup statements and a query as one step', () => {
      // The helper does not create this table, so its presence afterwards tells whether the setup
      // was kept. Creating a table is transactional in SQLite, so a failed setup must take the
      // table away too.
      const createMemos: SqlStatement = { sql: 'CREATE TABLE IF NOT EXISTS memos (text TEXT NOT NULL)' };
      const memo = (text: string | null): SqlStatement => ({ sql: 'INSERT INTO memos (text) VALUES (?)', params: [text] });
      const memos = 'SELECT text FROM memos ORDER BY rowid';
      const notes = 'SELECT text FROM notes ORDER BY rowid';
      // The query itself writes, so whether it ran shows afterwards.
      const noteReturning = "INSERT INTO notes (text) VALUES ('queried') RETURNING text";

      interface Outcome {
        /** The query's texts, or a piece of its failure's message. */
        readonly gives: readonly string[] | string;
        /** The memos stored afterwards; nothing where the table is not there. */
        readonly memos?: readonly string[];
        /**
         * The notes stored afterwards; 'queried' among them means that the writing query ran.
         */
        readonly notes: readonly string[];
      }
      // An outcome without memos expects the table to be missing, not empty. With memo(null) as
      // the last setup step, the created table and 'a' are both undone, and notes stays empty
      // because the query never ran.
      it.each<[string, SqlStatement[], string, Outcome]>([
        [
          'gives the rows of the query, which sees the setup',
          [createMemos, memo('a'), memo('b')],
          memos,
          { gives: ['a', 'b'], memos: ['a', 'b'], notes: [] },
        ],
        ['is a plain query without setup', [], notes, { gives: [], notes: [] }],
        [
          'runs a query that writes after its setup',
          [createMemos, memo('a')],
          noteReturning,
          { gives: ['queried'], memos: ['a'], notes: ['queried'] },
        ],
        [
          'leaves nothing of a setup that breaks a constraint, and runs no query',
          [createMemos, memo('a'), memo(null)],
          noteReturning,
          { gives: 'NOT NULL', notes: [] },
        ],
        [
          'leaves nothing of a setup that is no SQL, and runs no query',
          [createMemos, { sql: 'CREATE TABLE (' }],
          noteReturning,
          { gives: 'syntax error', notes: [] },
        ],
        [
          'keeps the setup when the query fails',
          [createMemos, memo('kept')],
          'SELECT text FROM nowhere',
          { gives: 'no such table', memos: ['kept'], notes: [] },
        ],
      ])('%s', async (_case, setup, query, outcome) => {
        await withDatabase(async (db) => {
          const texts = async (sql: string) => (await db.query(sql)).map((row) => row['text']);
          const run = db.queryAfter(setup, query);
          // A string expects a rejection whose message contains it, an array the returned texts.
          // Either way the call has ended before the tables are inspected.
          if (typeof outcome.gives === 'string') await expect(run).rejects.toThrow(outcome.gives);
          else expect((await run).map((row) => row['text'])).toEqual(outcome.gives);
          // Looked up first, because selecting from a missing memos table would itself fail.
          const tables = await db.query("SELECT name FROM sqlite_master WHERE name = 'memos'");
          expect(tables.length > 0 ? await texts(memos) : undefined).toEqual(outcome.memos);
          expect(await texts(notes)).toEqual(outcome.notes);
        });
      });

      it('lets no call made meanwhile come between the setup and the query', async () => {
        await withDatabase(async (db) => {
          // Both calls are made before either is awaited. A drop running between setup and query
          // would make the query fail, and one running before the setup would fail itself, as
          // memos would not exist yet.
          const [rows] = await Promise.all([db.queryAfter([createMemos, memo('a')], memos), db.execute('DROP TABLE memos')]);
          expect(rows).toEqual([{ text: 'a' }]);
          // The drop was only held back, not lost: it took effect after the query.
          expect(await db.query("SELECT name FROM sqlite_master WHERE name = 'memos'")).toEqual([]);
        });
      });
    });

    it('brings a new file and a file of another version to schema version 1, keeping the data', async () => {
      const path = setup.freshPath();
      const seen: string[] = [];
      const first = await setup.opener().open(path, { version: 1, onConfigure: (db) => void seen.push(db.path) });
      expect(seen).toEqual([path]);
      expect(await first.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
      await first.execute(createNotes);
      await first.execute('INSERT INTO notes (text) VALUES (?)', ['kept']);
      // Makes the file look like one of another version: the next open finds 7 where 1 is asked
      // for and must write 1 without touching the tables.
      await first.execute('PRAGMA user_version = 7');
      await first.close();

      const again = await setup.opener().open(path, { version: 1 });
      try {
        expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
        expect(await again.query('SELECT text FROM notes')).toEqual([{ text: 'kept' }]);
      } finally {
        await again.close();
      }
    });

    describe('drops tables by plain identifiers only', () => {
      // 'order' is an SQL keyword, so dropping it works only if the adapter quotes the name;
      // 'missing_table_2' must succeed without changing anything.
      it.each(['notes', 'order', 'missing_table_2'])('drops %s when it exists', async (name) => {
        await withDatabase(async (db) => {
          await db.execute(`CREATE TABLE "order" (x)`);
          await db.dropTable(name);
          const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
          // Dropping 'order' leaves only notes, while the missing name leaves both tables.
          expect(tables.map((row) => row['name'])).toEqual(['notes', 'order'].filter((table) => table !== name));
        });
      });

      // The refusal must come before any SQL runs, so notes is still there afterwards. Even
      // 'main.notes', which SQLite itself would understand as a table in a schema, does not count
      // as plain.
      it.each(['', 'notes; DROP TABLE notes', 'no"tes', 'a b', '1notes', 'main.notes', 'notes--'])('refuses %j', async (name) => {
        await withDatabase(async (db) => {
          await expect(db.dropTable(name)).rejects.toThrow('Not a plain SQL identifier');
          expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'notes' }]);
        });
      });
    });

    it('reports a closed database, closes twice without harm and refuses statements afterwards', async () => {
      const db = await setup.opener().open(setup.freshPath(), { version: 1 });
      expect(db.isOpen).toBe(true);
      await db.close();
      await db.close();
      expect(db.isOpen).toBe(false);
      await expect(db.query('SELECT 1')).rejects.toThrow();
      // Tried with a setup as well, so that the transaction step is also shown to refuse a closed
      // database.
      await expect(db.queryAfter([{ sql: 'CREATE TABLE t (x)' }], 'SELECT 1')).rejects.toThrow();
    });
  });
}
