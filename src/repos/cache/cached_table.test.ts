/*
 * Checks `CachedTable` against a real SQLite cache: what it writes and reads back, the words it
 * logs, the calls it makes on the database, and what happens when one of them fails. Most tests
 * start from `notes()`, which puts a table over a fresh fixture, run operations through it, then
 * look at the results, the log lines or the stored rows. `countedNotes()` serves the tests about
 * order and number of calls: it wraps the open database in a recording proxy that can hold back
 * answers. Statements sent through the fixture's `execute` go round the table under test, to plant
 * old shapes and unreadable rows.
 */
import { describe, expect, it } from 'vitest';
import { integerCoder } from '#db/coders/integer_coder';
import { textCoder } from '#db/coders/text_coder';
import { FormatError } from '#domain/core/format_error';
import type { SqlDatabase, SqlRow, SqlStatement } from '#services/db/sql_database';
import { LoggerService } from '#services/logger_service';
import { CacheCipher } from './cache_cipher';
import { cacheFixture, nextTurn, testEncryption } from './cache_test_fixture';
import { CachedTable, type CacheDatabase, type CachedTableSchema } from './cached_table';

/**
 * Built over the same encryption as the tables under test, so `cipher.key(x)` gives the very text
 * a table stores for `x`. The tests rely on this to filter by an encrypted column and to compare
 * raw rows.
 */
const cipher = new CacheCipher(testEncryption);

/**
 * Both fields may be undefined because a missing value is stored as NULL and comes back as
 * undefined.
 */
interface Note {
  readonly owner: string | undefined;
  readonly text: string | undefined;
}

/**
 * Neither column is marked `clear`, so both hold encrypted text. The table and its two indexes
 * make three create statements, the number that `creates` spells out further down.
 */
const notesSchema: CachedTableSchema<Note> = {
  name: 'tblNotes',
  columns: [
    { column: 'owner', read: 'owner', coder: textCoder },
    { column: 'text', read: 'text', coder: textCoder },
  ],
  indexes: [['owner'], ['owner', 'text']],
};

/**
 * The last argument is the class name that starts the log lines when `texts` gives an operation
 * instead of whole sentences.
 */
const notesTable = (fixture: ReturnType<typeof cacheFixture>, database?: CacheDatabase, schema = notesSchema) =>
  new CachedTable(fixture.logger, database ?? fixture.dbService, schema, testEncryption, 'DbNotesRepo');
// Turning notes into rows and back touches no database.
const noDatabase: CacheDatabase = { openOrCreateDatabase: () => Promise.reject(new Error('unused')), dropTable: () => Promise.resolve() };
/**
 * One instance can map rows for all the tests: its row mapping depends on the schema and the
 * encryption, which the tables over `notesSchema` share with it, and its logger throws every line
 * away.
 */
const codec = new CachedTable(new LoggerService(() => undefined), noDatabase, notesSchema, testEncryption, 'DbNotesRepo');
/**
 * A missing note gives a missing row rather than a row of NULLs. That is how the tests with an
 * undefined item bring `replace` and `upsert` to meet one.
 */
const encode = (note: Note | undefined): SqlRow | undefined => codec.encryptionMap(note);
/**
 * The undefined defaults are spread first, so that the decrypted fields win over them and the
 * result still has both fields of a `Note`.
 */
const decode = (row: SqlRow): Note => ({ owner: undefined, text: undefined, ...codec.decryptFromMap(row) });
type NotesTable = CachedTable<Note>;
/**
 * The spelled-out form of the log texts: entry, outcome and failure are given as they are to
 * appear. `outcome` receives a number, so `texts('replace')` logs "replace out 12" after twelve
 * rows.
 */
const texts = (name: string) => ({ entry: `${name} in`, outcome: (n: number) => `${name} out ${n}`, failure: `${name} failed` });

/**
 * Each call makes its own fixture with its own directory and database, so no rows or log lines
 * pass from one test to another. A `database` given here replaces only what the table talks to;
 * `rows`, `execute` and `tables` still go to the fixture's.
 */
function notes(database?: CacheDatabase, schema = notesSchema) {
  const fixture = cacheFixture();
  const table = notesTable(fixture, database, schema);
  // The column holds encrypted text, so the filter must compare with `cipher.key(owner)`; the
  // plain owner would match nothing. Without an owner the whole table is read.
  const read = (owner?: string) =>
    table.read({ texts: texts('read'), where: owner === undefined ? undefined : [['owner', cipher.key(owner)]], decode });
  // `owner` decides only which old rows are removed, and `items` what is written. Without an owner
  // every row of the table goes first.
  const replace = (owner: string | undefined, items: (Note | undefined)[], missingItemFails = false) =>
    table.replace({
      texts: texts('replace'),
      where: owner === undefined ? undefined : [['owner', cipher.key(owner)]],
      items,
      encode,
      missingItemFails,
    });
  return { ...fixture, table, read, replace };
}

const note = (owner: string, text: string): Note => ({ owner, text });

describe('CachedTable', () => {
  it('makes a row of every schema column, a clear one as its coder text, the others encrypted, and reads the fields back', () => {
    interface Entry {
      readonly id: string | undefined;
      readonly count: number | undefined;
      readonly note: string | undefined;
    }
    const schema: CachedTableSchema<Entry> = {
      name: 'tblEntries',
      columns: [
        { column: 'entryId', read: 'id', coder: textCoder, clear: true },
        { column: 'count', read: 'count', coder: integerCoder },
        { column: 'note', read: 'note', coder: textCoder },
      ],
    };
    const table = new CachedTable(new LoggerService(() => undefined), noDatabase, schema, testEncryption, 'DbEntriesRepo');
    const row = table.encryptionMap({ id: 'E1', count: 3, note: undefined });
    // The number 3 becomes the text "3" through its coder and is then encrypted, while the clear
    // `entryId` stays "E1". The undefined note is still present as a NULL column.
    expect(row).toEqual({ entryId: 'E1', count: cipher.key('3'), note: null });
    expect(table.encryptionMap(undefined)).toBeUndefined();
    expect(table.decryptFromMap(row!)).toEqual({ id: 'E1', count: 3, note: undefined });
    // A column that is absent is an error, unlike one that is NULL: the row above with `note:
    // null` reads back as undefined, this one without `note` throws.
    expect(() => table.decryptFromMap({ entryId: 'E1', count: cipher.key('3')! })).toThrow(
      new FormatError('The cached row has no column note'),
    );
  });

  it.each([
    [
      'a read repeats its arguments on every line',
      (t: NotesTable) => t.read({ texts: { operation: 'get', args: 'owner: a' }, decode }),
      ['DbNotesRepo.get(owner: a)', 'DbNotesRepo.get(owner: a) - got 0 rows'],
    ],
    [
      'a replace says on its outcome what it was given',
      (t: NotesTable) =>
        t.replace({ texts: { operation: 'update', args: 'notes: 1', outcomeArgs: 'list: 1 notes' }, items: [note('a', 'x')], encode }),
      ['DbNotesRepo.update(notes: 1)', 'DbNotesRepo.update(list: 1 notes) - inserted 1 rows'],
    ],
    [
      'a merge counts the rows it updated',
      (t: NotesTable) => t.upsert({ texts: { operation: 'store', args: 'notes: 1' }, keyColumn: 'owner', items: [note('a', 'x')], encode }),
      ['DbNotesRepo.store(notes: 1)', 'DbNotesRepo.store(notes: 1) - updated 1 rows'],
    ],
    [
      'one stored row names its rowid, unless told otherwise',
      (t: NotesTable) =>
        Promise.all([
          t.storeOne({ texts: { operation: 'storeOne', args: 'id: a' }, item: note('a', 'x'), encode: (item) => encode(item)! }),
          t.storeOne({
            texts: { operation: 'storeOne', args: 'id: b', result: () => ' - inserted' },
            item: note('b', 'y'),
            // The row can be asserted because `encode` returns undefined only for a missing note,
            // and the item here is given. The two writes start together, which is why both entry
            // lines come before either outcome in the expected log.
            encode: (item) => encode(item)!,
          }),
        ]),
      [
        'DbNotesRepo.storeOne(id: a)',
        'DbNotesRepo.storeOne(id: b)',
        'DbNotesRepo.storeOne(id: a) - inserted rowId: 1',
        'DbNotesRepo.storeOne(id: b) - inserted',
      ],
    ],
    [
      'a deletion counts the rows it deleted',
      (t: NotesTable) => t.deleteById({ texts: { operation: 'deleteById', args: 'id: a' }, idColumn: 'owner', id: 'a' }),
      ['DbNotesRepo.deleteById(id: a)', 'DbNotesRepo.deleteById(id: a) - deleted 0 rows'],
    ],
  ])('words its log lines from the class, the operation and its arguments: %s', async (_name, run, expected) => {
    const { table, storeLines } = notes();
    await run(table);
    expect(storeLines()).toEqual(expected);
  });

  it('names the arguments on a failed read, and none on a failed write unless told', async () => {
    const { table, execute, storeLines } = notes();
    // Keeps the part of each failure line before ": exception: ", which is the operation with the
    // arguments it was logged with. The stack trace lines do not contain that mark and fall out.
    const failures = () =>
      storeLines()
        .filter((line) => line.includes(': exception: '))
        .map((line) => line.split(': exception: ')[0]);
    // Plants a table without the `text` column the schema asks for. It is written through the
    // fixture, so the table under test does not learn of it and fails on its next operation.
    const oldShape = async () => {
      await execute('CREATE TABLE IF NOT EXISTS tblNotes (owner)');
      await execute("INSERT INTO tblNotes (owner) VALUES ('x')");
    };
    // Each failure drops the table, so each operation meets a table of the older shape anew.
    await oldShape();
    await table.read({ texts: { operation: 'get', args: 'owner: a' }, decode });
    await oldShape();
    await table.replace({ texts: { operation: 'update', args: 'notes: 1' }, items: [note('a', 'x')], encode });
    await oldShape();
    // With `failureArgs` the failed write names arguments after all; the same write before it,
    // without them, logs empty brackets.
    await table.replace({ texts: { operation: 'update', args: 'notes: 1', failureArgs: 'list: 1' }, items: [note('a', 'x')], encode });
    await oldShape();
    await table.storeOne({
      texts: { operation: 'storeOne', args: 'id: a', failureOperation: 'store' },
      item: note('a', 'x'),
      encode: (item) => encode(item)!,
    });
    // The last entry reads "store" and not "storeOne" because `failureOperation` replaces the
    // operation's name on the failure line only.
    expect(failures()).toEqual(['DbNotesRepo.get(owner: a)', 'DbNotesRepo.update()', 'DbNotesRepo.update(list: 1)', 'DbNotesRepo.store()']);
  });

  it('creates the table and each index on first use, and works on the existing table afterwards', async () => {
    const { read, tables, table, dbService } = notes();
    expect(await read('a')).toEqual([]);
    expect(await read('a')).toEqual([]);
    // A second table over the same database service, with one index instead of two. It takes its
    // logger from another fixture, so its lines stay out of this one's log.
    const other = new CachedTable(
      cacheFixture().logger,
      dbService,
      { ...notesSchema, name: 'tblMemos', indexes: [['owner']] },
      testEncryption,
      'DbMemosRepo',
    );
    await other.read({ texts: texts('memo'), decode });
    expect(table.name).toBe('tblNotes');
    // The rows are sorted by their own name but shown by the table they belong to, so the two
    // indexes of `tblNotes` appear as two equal lines.
    expect((await tables()).map((t) => `${t['type']} ${t['tbl_name']}`)).toEqual([
      'index tblMemos',
      'index tblNotes',
      'index tblNotes',
      'table tblMemos',
      'table tblNotes',
    ]);
  });

  /**
   * The cache over a database whose every call is written down, as each is one trip to the
   * database's worker in the browser. While `holding`, a call runs at once, in the order made, as
   * the worker runs them, but its answer waits in `held` until let go, as a reply waits for a busy
   * main thread.
   */
  function countedNotes() {
    const fixture = cacheFixture();
    const trips: string[] = [];
    const held: (() => void)[] = [];
    const control = { holding: false };
    // A statement list by its verbs, a statement by its text up to its column list.
    const shown = (arg: unknown): string =>
      Array.isArray(arg) ? `[${arg.map((s: SqlStatement) => s.sql.split(' ')[0]).join(' ')}]` : String(arg).split(' (')[0]!;
    let counted: SqlDatabase | undefined;
    const counting: CacheDatabase = {
      // Opening is not written down as a trip, only calls on the opened database are. An undefined
      // answer, when nobody is signed in, is passed on as it is.
      openOrCreateDatabase: async (owner) => {
        const db = await fixture.dbService.openOrCreateDatabase(owner);
        if (db === undefined) return undefined;
        // The proxy is made once and handed out at every later opening. A new one each time would
        // show the table a different object for the same open database.
        counted ??= new Proxy(db, {
          get: (target, name, receiver) => {
            const value: unknown = Reflect.get(target, name, receiver);
            if (typeof value !== 'function') return value;
            return (...args: unknown[]) => {
              // Shows the arguments up to and including the SQL text and leaves out the parameters
              // after it. For `query(sql, params)` the text is at 0, so one argument is shown; for
              // `queryAfter(list, sql)` it is at 1, so two are. `transaction(list)` has no text:
              // -1 + 1 gives 0, and `|| 1` shows the list.
              const upToSql = args.findIndex((arg) => typeof arg === 'string') + 1;
              trips.push([String(name), ...args.slice(0, upToSql || 1).map(shown)].join(' '));
              // Called on the real database and not on the proxy, so calls that the database makes
              // on itself are neither counted nor held.
              const answer = (value as (...a: unknown[]) => Promise<unknown>).apply(target, args);
              if (!control.holding) return answer;
              // Resolving with the promise itself hands on its outcome, so a call that failed
              // while held still rejects once it is let go.
              return new Promise((resolve) => held.push(() => resolve(answer)));
            };
          },
        });
        return counted;
      },
      // The table passes the proxy it was given, so the drop made on it by the service is recorded
      // too, as "dropTable tblNotes".
      dropTable: (db, table) => fixture.dbService.dropTable(db, table),
    };
    const table = notesTable(fixture, counting);
    // Waits, turn by turn, until at least `count` calls have been made, whether or not they were
    // answered. A count that is not reached keeps it waiting until the test times out.
    const sent = async (count: number) => {
      while (trips.length < count) await nextTurn();
    };
    return {
      ...fixture,
      table,
      trips,
      held,
      control,
      sent,
      read: (owner?: string) =>
        table.read({ texts: texts('read'), where: owner === undefined ? undefined : [['owner', cipher.key(owner)]], decode }),
    };
  }

  const creates = '[CREATE CREATE CREATE]';
  const select = 'SELECT * FROM "tblNotes" ORDER BY rowid';

  // Each case holds a name, the operation, its result, the calls expected on a new database and
  // those of a second run. The create statements travel inside the first call, through
  // `queryAfter` or at the head of the transaction, and cost no trip of their own. One stored row
  // therefore needs a transaction at first and a plain `execute` later.
  it.each<[string, (t: NotesTable) => Promise<unknown>, unknown, string[], string[]]>([
    ['a read', (t) => t.read({ texts: texts('read'), decode }), [], [`queryAfter ${creates} ${select}`], [`query ${select}`]],
    [
      'a replace',
      (t) => t.replace({ texts: texts('replace'), items: [note('a', 'x')], encode }),
      true,
      ['transaction [CREATE CREATE CREATE DELETE INSERT]'],
      ['transaction [DELETE INSERT]'],
    ],
    [
      'a merge',
      (t) => t.upsert({ texts: texts('upsert'), keyColumn: 'text', items: [note('a', 'x')], encode }),
      true,
      ['transaction [CREATE CREATE CREATE DELETE INSERT]'],
      ['transaction [DELETE INSERT]'],
    ],
    [
      'one stored row',
      (t) => t.storeOne({ texts: texts('store'), item: note('a', 'x'), encode: (item) => encode(item)! }),
      true,
      ['transaction [CREATE CREATE CREATE INSERT]', 'query SELECT last_insert_rowid() AS rowId'],
      ['execute INSERT INTO "tblNotes"', 'query SELECT last_insert_rowid() AS rowId'],
    ],
    [
      'a deletion',
      (t) => t.deleteById({ texts: texts('delete'), idColumn: 'owner', id: 'a' }),
      undefined,
      [
        `queryAfter ${creates} SELECT COUNT(*) AS count FROM "tblNotes" WHERE "owner" = ?`,
        'execute DELETE FROM "tblNotes" WHERE "owner" = ?',
      ],
      ['query SELECT COUNT(*) AS count FROM "tblNotes" WHERE "owner" = ?', 'execute DELETE FROM "tblNotes" WHERE "owner" = ?'],
    ],
  ])(
    'sends the create statements with the first call of %s on an open database, and none afterwards',
    async (_name, run, result, first, later) => {
      const { table, trips, tables } = countedNotes();
      expect(await run(table)).toEqual(result);
      // `splice(0)` also empties the record, so the comparison after the second run sees the calls
      // of that run alone. `tables()` in between uses the fixture's unwrapped database and adds
      // none.
      expect(trips.splice(0)).toEqual(first);
      expect((await tables()).map((t) => `${t['type']} ${t['name']}`)).toEqual([
        'index idx_tblNotes_owner',
        'index idx_tblNotes_owner_text',
        'table tblNotes',
      ]);
      await run(table);
      expect(trips).toEqual(later);
    },
  );

  it('sends the create statements again with the first read after a failure dropped the table', async () => {
    const { read, trips, execute } = countedNotes();
    expect(await read()).toEqual([]);
    // The planted owner cannot be decrypted, so the next read fails while decoding and drops the
    // table. The first read had already created it, hence the plain `query` in front of the drop.
    await execute('INSERT INTO tblNotes (owner, text) VALUES (?, ?)', ['not the cipher text', null]);
    trips.splice(0);
    expect(await read()).toBeUndefined();
    expect(await read()).toEqual([]);
    expect(trips).toEqual([`query ${select}`, 'dropTable tblNotes', `queryAfter ${creates} ${select}`]);
  });

  it('lets operations started together on a new database each create the table, so neither runs ahead of it', async () => {
    const { table, read, trips, held, control, sent } = countedNotes();
    control.holding = true;
    const reading = read();
    const replacing = table.replace({ texts: texts('replace'), items: [note('a', 'x')], encode });
    // Both calls must be on their way before either is answered; otherwise the second would find
    // the table already created and send no create statements.
    await sent(2);
    // Switched off before the answers are let go, so that calls made from here on are answered
    // directly and nothing is left waiting in `held`.
    control.holding = false;
    for (const answer of held.splice(0)) answer();
    // The read was sent first and ran before the replace, so it finds nothing although both are
    // answered together.
    expect(await Promise.all([reading, replacing])).toEqual([[], true]);
    expect(await read()).toEqual([note('a', 'x')]);
    expect(trips).toEqual([`queryAfter ${creates} ${select}`, 'transaction [CREATE CREATE CREATE DELETE INSERT]', `query ${select}`]);
  });

  it('creates the table anew after a failure dropped it under an operation whose create statements were on their way', async () => {
    const { read, trips, held, control, sent, execute } = countedNotes();
    await execute('CREATE TABLE tblNotes (owner, text)');
    // Only the read for "broken" selects this row and fails on it. The read for "a" on the same
    // table finds no rows and succeeds.
    await execute('INSERT INTO tblNotes (owner, text) VALUES (?, ?)', [cipher.key('broken')!, 'not the cipher text']);
    control.holding = true;
    const failing = read('broken');
    const beside = read('a');
    await sent(2);
    control.holding = false;
    // The first answer fails and drops the table; the second, sent before the drop, comes after it.
    held[0]!();
    // Waiting here makes sure the table is dropped before the second answer arrives. That late
    // success must not count as proof that the table exists, or the next read would query a
    // missing table; the expected calls show it sending the create statements again.
    expect(await failing).toBeUndefined();
    held[1]!();
    expect(await beside).toEqual([]);
    expect(await read('a')).toEqual([]);
    const where = `${select.replace(' ORDER BY', ' WHERE "owner" = ? ORDER BY')}`;
    expect(trips).toEqual([
      `queryAfter ${creates} ${where}`,
      `queryAfter ${creates} ${where}`,
      'dropTable tblNotes',
      `queryAfter ${creates} ${where}`,
    ]);
  });

  it('replaces only the rows of its key, in one statement list, and reads them back in the order written', async () => {
    const { read, replace, rows, lines } = notes();
    // Enough rows that an index over the encrypted texts would give them in another order.
    const many = Array.from({ length: 12 }, (_, i) => note('a', `note ${i}`));
    expect(await replace('a', many)).toBe(true);
    expect(await replace('b', [note('b', 'kept')])).toBe(true);
    expect(await replace('a', [...many].reverse())).toBe(true);
    expect(await read('a')).toEqual([...many].reverse());
    expect(await read('b')).toEqual([note('b', 'kept')]);
    // The owner's twelve rows are deleted and written anew behind the others. "b" holds rowid 13,
    // so the new rows of "a" take 14 to 25 and come after it.
    expect(await read()).toEqual([note('b', 'kept'), ...[...many].reverse()]);
    expect((await rows('tblNotes'))[0]).toEqual({ owner: cipher.key('b'), text: cipher.key('kept') });
    expect(lines.filter((l) => l.startsWith('replace out'))).toEqual(['replace out 12', 'replace out 1', 'replace out 12']);
  });

  it.each([
    ['skips a missing item and counts only the others', false, true, [note('a', 'new 1'), note('a', 'new 2')]],
    ['fails on a missing item when told to, and the table is dropped', true, false, []],
  ])('%s', async (_name, missingItemFails, result, after) => {
    const { read, replace, lines } = notes();
    await replace('a', [note('a', 'old')]);
    // When a missing item fails the write, the table is dropped with the old row in it, so the
    // read below finds nothing at all, not the state before the write.
    expect(await replace('a', [note('a', 'new 1'), undefined, note('a', 'new 2')], missingItemFails)).toBe(result);
    expect(await read('a')).toEqual(after);
    expect(lines.some((l) => l.startsWith('replace failed: exception:'))).toBe(missingItemFails);
  });

  it('merges by key: each item replaces the rows of its key, the later of two with one key stays, the rest are kept', async () => {
    const { table, read, replace, lines } = notes();
    // Here a note's text is its key.
    const upsert = (items: (Note | undefined)[]) => table.upsert({ texts: texts('upsert'), keyColumn: 'text', items, encode });
    await replace(undefined, [note('a', 'x'), note('b', 'y'), note('c', 'x')]);
    // Key "x" removes both the first and the third row and leaves "d"; of the two items with key
    // "z" the later, "f", stays; "y" is not named and is kept. The log says 3 because it counts
    // the items written, "e" included and the missing one not, rather than the rows that remain.
    expect(await upsert([note('d', 'x'), undefined, note('e', 'z'), note('f', 'z')])).toBe(true);
    expect(await read()).toEqual([note('b', 'y'), note('d', 'x'), note('f', 'z')]);
    expect(lines.filter((l) => l.startsWith('upsert out'))).toEqual(['upsert out 3']);
  });

  it('stores one row after the others, beside a row of the same key, and deletes by id only that key', async () => {
    const { table, replace, storeLines } = notes();
    // Here a note's owner is its id, stored in clear.
    const clearEncode = (item: Note): SqlRow => CacheCipher.row({ owner: item.owner, text: cipher.encrypted(textCoder, item.text) });
    const clearDecode = (row: SqlRow): Note => ({ owner: row['owner'] as string, text: cipher.decrypted(row, 'text', textCoder) });
    // For a single stored row `outcome` receives the rowid of the new row, not a count of rows.
    const storeOne = (item: Note) =>
      table.storeOne({ texts: { ...texts('store'), outcome: (rowId) => `store out rowId ${rowId}` }, item, encode: clearEncode });
    const deleteById = (id: string) => table.deleteById({ texts: texts('delete'), idColumn: 'owner', id });
    const readAll = () => table.read({ texts: texts('read'), decode: clearDecode });
    await replace(undefined, []);
    expect(await storeOne(note('a', 'one'))).toBe(true);
    expect(await storeOne(note('b', 'two'))).toBe(true);
    expect(await storeOne(note('a', 'three'))).toBe(true);
    expect(await readAll()).toEqual([note('a', 'one'), note('b', 'two'), note('a', 'three')]);
    await deleteById('a');
    expect(await readAll()).toEqual([note('b', 'two')]);
    await deleteById('missing');
    expect(await readAll()).toEqual([note('b', 'two')]);
    // Deleting "a" counts 2, since `storeOne` had put a second row of that id beside the first
    // without replacing it. An unknown id counts 0 and is no failure.
    expect(storeLines().filter((l) => / out /.test(l) && !l.startsWith('read'))).toEqual([
      'replace out 0',
      'store out rowId 1',
      'store out rowId 2',
      'store out rowId 3',
      'delete out 2',
      'delete out 0',
    ]);
  });

  it('drops the table when one stored row cannot be written, and stores nothing while nobody is signed in', async () => {
    const { table, execute, tables, user, storeLines, lines } = notes();
    const storeOne = () => table.storeOne({ texts: texts('store'), item: note('a', 'x'), encode: (item: Note) => encode(item) ?? {} });
    // The missing `text` column makes the insert fail. The failure drops this table, so the same
    // call succeeds the second time, on a table created anew.
    await execute('CREATE TABLE tblNotes (owner)');
    expect(await storeOne()).toBe(false);
    expect(storeLines().some((l) => l.startsWith('store failed: exception:'))).toBe(true);
    expect(await tables()).toEqual([]);
    expect(await storeOne()).toBe(true);
    user.sub = undefined;
    lines.splice(0);
    // Undefined means that nothing was tried, as nobody is signed in; false, as above, means that
    // the write failed.
    expect(await storeOne()).toBeUndefined();
    await table.deleteById({ texts: texts('delete'), idColumn: 'owner', id: 'a' });
    expect(storeLines()).toEqual(['store in', 'delete in']);
  });

  it('keeps empty texts empty and missing values NULL', async () => {
    const { read, replace, rows } = notes();
    await replace(undefined, [{ owner: '', text: undefined }]);
    expect(await rows('tblNotes')).toEqual([{ owner: '', text: null }]);
    expect(await read()).toEqual([{ owner: '', text: undefined }]);
  });

  it('drops the table when a stored row does not decrypt, and starts empty the next time', async () => {
    const { read, replace, execute, lines, storeLines, tables } = notes();
    await replace('a', [note('a', 'one'), note('a', 'two')]);
    // Only the second row is spoiled. The first could still be decrypted, yet the read gives
    // undefined for the whole list and not the part that was readable.
    await execute('UPDATE tblNotes SET text = ? WHERE rowid = 2', ['not the cipher text']);
    lines.splice(0);
    expect(await read('a')).toBeUndefined();
    const own = storeLines();
    expect(own[0]).toBe('read in');
    // The count is logged before the rows are decoded, so the outcome line appears even though the
    // read then fails.
    expect(own[1]).toBe('read out 2');
    expect(own[2]).toMatch(/^read failed: exception: /);
    expect(own[3]).toMatch(/^read failed: stackTrace: /);
    expect(own).toHaveLength(4);
    expect(await tables()).toEqual([]);
    expect(await read('a')).toEqual([]);
  });

  it('drops a table of an older shape on the first write that needs the new columns', async () => {
    const { replace, read, execute } = notes();
    await execute('CREATE TABLE tblNotes (owner)');
    // The items of this first write are lost along with the old table: it returns false and does
    // not try again by itself. The caller's next write creates the table in the new shape.
    expect(await replace('a', [note('a', 'x')])).toBe(false);
    expect(await replace('a', [note('a', 'x')])).toBe(true);
    expect(await read('a')).toEqual([note('a', 'x')]);
  });

  it('touches no database while nobody is signed in and logs only the entry', async () => {
    const { read, replace, user, lines, storeLines } = notes();
    user.sub = undefined;
    lines.splice(0);
    // Without a user the read gives undefined, which a caller can tell from the empty list of a
    // signed-in user with no cached rows.
    expect(await read('a')).toBeUndefined();
    expect(await replace('a', [note('a', 'x')])).toBeUndefined();
    expect(storeLines()).toEqual(['read in', 'replace in']);
  });

  it.each([
    ['opening the database', { openOrCreateDatabase: () => Promise.reject(new Error('disk gone')), dropTable: () => Promise.resolve() }],
    [
      'dropping the broken table',
      {
        openOrCreateDatabase: () => {
          // Every call on this database fails, so each operation goes on to drop the table, and
          // that fails as well. The caller then receives the error of the drop, "disk gone", and
          // not the "broken" that led to it.
          const broken = () => Promise.reject(new Error('broken'));
          return Promise.resolve({ execute: broken, query: broken, queryAfter: broken, transaction: broken } as unknown as SqlDatabase);
        },
        dropTable: () => Promise.reject(new Error('disk gone')),
      },
    ],
  ])('lets a failure of %s reach the caller', async (_name, database: CacheDatabase) => {
    const { read, replace } = notes(database);
    await expect(read('a')).rejects.toThrow('disk gone');
    // An empty list does not spare the write its trip to the database, so the failure shows here
    // as well.
    await expect(replace('a', [])).rejects.toThrow('disk gone');
  });
});
