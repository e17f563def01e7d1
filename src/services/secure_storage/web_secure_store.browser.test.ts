/*
 * Tests the browser's store against real IndexedDB and WebCrypto, with a database of its own for
 * each test. Values go in and out through the same store, a second store object or a newly loaded
 * page, depending on whether kept values, stored data or news between pages is in question.
 * `rawRecords` reads the database directly where the sealed form matters; a store must have
 * written first, since that is what creates the object stores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { deleteOpenedDatabases } from '#testing/indexed_db_cleanup';
import { WebSecureStore } from './web_secure_store';

const moduleUrl = new URL('./web_secure_store.ts', import.meta.url).pathname;
const opened: string[] = [];

/**
 * The store names its broadcast channel after the database, so a random name also keeps one test's
 * news from another's stores.
 */
function freshDatabase(): string {
  const name = `secure-storage-test-${crypto.randomUUID()}`;
  opened.push(name);
  return name;
}

/** A call on the same store in a newly loaded page that shares nothing with this one but storage. */
function inFreshPage(databaseName: string, call: string): Promise<unknown> {
  // The call travels as source text, so the helpers below pass their arguments through
  // `JSON.stringify`: quotes in a value stay inside its string literal.
  return commands.evaluateInFreshPage(
    `import(${JSON.stringify(moduleUrl)}).then((m) => new m.WebSecureStore(${JSON.stringify(databaseName)}).${call})`,
  );
}

function readInFreshPage(databaseName: string, key: string): Promise<unknown> {
  return inFreshPage(databaseName, `read(${JSON.stringify(key)})`);
}

function writeInFreshPage(databaseName: string, key: string, value: string): Promise<unknown> {
  return inFreshPage(databaseName, `write(${JSON.stringify(key)}, ${JSON.stringify(value)})`);
}

function deleteInFreshPage(databaseName: string, key: string): Promise<unknown> {
  return inFreshPage(databaseName, `delete(${JSON.stringify(key)})`);
}

/** Every record of one object store, read past the store's own code. */
async function rawRecords(databaseName: string, storeName: string): Promise<Map<IDBValidKey, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // With no version given this opens whatever version exists. Opening a missing database would
    // create it empty, and the lookup of the object store would then fail.
    const request = indexedDB.open(databaseName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      // Both requests run in order in one transaction, so the keys are ready once the values are,
      // and both lists come in key order, which lets the index pair them.
      values.onsuccess = () => resolve(new Map(keys.result.map((key, i) => [key, values.result[i]])));
      values.onerror = () => reject(values.error);
    });
  } finally {
    // An open connection would hold up a later deletion of the database.
    db.close();
  }
}

function bytesOf(value: unknown): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // A view may cover just part of its buffer, so its offset and length are taken along.
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  return new TextEncoder().encode(JSON.stringify(value));
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The last start tried leaves exactly room for the needle: 5 bytes searched for 3 gives starts 0
  // to 2. One differing byte moves on to the next start.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

afterEach(() => deleteOpenedDatabases(opened));

const secret = '{"sub":"crew-42","refreshToken":"rt-Grüße-⚓-7f3a9c"}';

describe('WebSecureStore', () => {
  // A new store for each call has no kept values, so a read here has to fetch from IndexedDB.
  const here = {
    write: (name: string, key: string, value: string): Promise<unknown> => new WebSecureStore(name).write(key, value),
    read: (name: string, key: string): Promise<unknown> => new WebSecureStore(name).read(key),
  };
  const freshPage = { write: writeInFreshPage, read: readInFreshPage };

  it.each([
    ['here', 'in a freshly loaded page', here, freshPage],
    ['in a freshly loaded page', 'here', freshPage, here],
  ])('keeps a value written %s for reading %s', async (_writtenAt, _readAt, writer, reader) => {
    const name = freshDatabase();
    await writer.write(name, 'credentials', secret);
    expect(await reader.read(name, 'credentials')).toBe(secret);
  });

  it('keeps no value in clear: IndexedDB holds ciphertext and a key that cannot be exported', async () => {
    const name = freshDatabase();
    const store = new WebSecureStore(name);
    await store.write('credentials', secret);
    await store.write('pin', '004711');

    const values = await rawRecords(name, 'values');
    expect([...values.keys()].sort()).toEqual(['credentials', 'pin']);
    for (const [plain, record] of [
      [secret, values.get('credentials')],
      ['004711', values.get('pin')],
    ] as const) {
      const fields = Object.values(record as object).map(bytesOf);
      expect(fields.length).toBeGreaterThan(0);
      for (const field of fields) {
        expect(contains(field, new TextEncoder().encode(plain))).toBe(false);
        // Looks for a fragment as well, since a value stored partly in clear would pass the check
        // for the whole text.
        expect(contains(field, new TextEncoder().encode('rt-Grüße'))).toBe(false);
      }
    }

    const keys = [...(await rawRecords(name, 'keys')).values()];
    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('seals every write with a fresh IV, so equal values are stored differently', async () => {
    const name = freshDatabase();
    const store = new WebSecureStore(name);
    await store.write('a', 'same');
    await store.write('b', 'same');
    const values = await rawRecords(name, 'values');
    const [a, b] = [values.get('a'), values.get('b')].map((record) =>
      Object.values(record as object).map((f) => [...bytesOf(f)].join(',')),
    );
    // The fields come in the order they were written, the IV first and then the sealed data. The
    // IV is the telling one: the entry's name enters the tag, so the data would differ under a
    // shared IV too.
    expect(a![0]).not.toBe(b![0]);
    expect(a![1]).not.toBe(b![1]);
  });

  it('reads nothing for a key never written and after deletion, also in a fresh page', async () => {
    const name = freshDatabase();
    const store = new WebSecureStore(name);
    expect(await store.read('pattern')).toBeUndefined();
    await store.write('pattern', '0-1-2');
    await store.delete('pattern');
    await store.delete('never-written');
    expect(await store.read('pattern')).toBeUndefined();
    expect(await readInFreshPage(name, 'pattern')).toBeUndefined();
  });

  it('applies writes in the order they were asked for, even when not awaited one by one', async () => {
    const store = new WebSecureStore(freshDatabase());
    const writes = Array.from({ length: 5 }, (_, i) => store.write('credentials', `v${i}`));
    // Asked after the fifth write was queued, the read waits for all five, though none has been
    // awaited yet.
    const read = store.read('credentials');
    await Promise.all(writes);
    expect(await read).toBe('v4');
  });

  it('lets two pages that start at once agree on one key', async () => {
    const name = freshDatabase();
    const [first, second] = [new WebSecureStore(name), new WebSecureStore(name)];
    // Both stores may find no key and make one each. Had they kept different keys, a later store
    // could open just one of the two values.
    await Promise.all([first.write('one', '1'), second.write('two', '2')]);
    expect(await new WebSecureStore(name).read('one')).toBe('1');
    expect(await new WebSecureStore(name).read('two')).toBe('2');
  });

  it('refuses a sealed value moved under another name', async () => {
    const name = freshDatabase();
    await new WebSecureStore(name).write('pin', '1234');
    const sealed = (await rawRecords(name, 'values')).get('pin');
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => {
        const transaction = request.result.transaction('values', 'readwrite');
        // The record was sealed with `pin` as additional data; read as `pattern` it is opened with
        // that name instead, so the tag does not match and decryption rejects.
        transaction.objectStore('values').put(sealed, 'pattern');
        transaction.oncomplete = () => {
          request.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error);
      };
    });
    await expect(new WebSecureStore(name).read('pattern')).rejects.toThrow();
  });

  it.each(['never read by this store', 'read by this store before'])(
    'gives a read asked before a write the old value and one asked after it the new, the key %s',
    async (seen) => {
      const name = freshDatabase();
      await new WebSecureStore(name).write('failedUnlocks', '1');
      const store = new WebSecureStore(name);
      if (seen === 'read by this store before') expect(await store.read('failedUnlocks')).toBe('1');
      // None of the three is awaited here. The first read and the write wait for the same earlier
      // work, so the read has to take its value before the write lands; the second read waits for
      // the write.
      const before = store.read('failedUnlocks');
      const write = store.write('failedUnlocks', '2');
      const after = store.read('failedUnlocks');
      expect([await before, await after]).toEqual(['1', '2']);
      await write;
      expect(await store.read('failedUnlocks')).toBe('2');
      expect(await readInFreshPage(name, 'failedUnlocks')).toBe('2');
    },
  );

  // A lock screen in one tab must see the wrong codes counted in another.
  it.each([
    { change: 'a new value', stored: '1', look: 'read', act: (name: string) => writeInFreshPage(name, 'failedUnlocks', '4'), now: '4' },
    {
      change: 'a first value',
      stored: undefined,
      look: 'read',
      act: (name: string) => writeInFreshPage(name, 'failedUnlocks', '4'),
      now: '4',
    },
    { change: 'a deletion', stored: '3', look: 'read', act: (name: string) => deleteInFreshPage(name, 'failedUnlocks'), now: undefined },
    {
      change: 'a new value from another store of this page',
      stored: '1',
      look: 'read',
      // A broadcast reaches the other channel objects of the same name, in this page too, but not
      // the one that sent it.
      act: (name: string) => new WebSecureStore(name).write('failedUnlocks', '2'),
      now: '2',
    },
    {
      change: 'a new value',
      stored: '1',
      look: 'read ahead',
      act: (name: string) => writeInFreshPage(name, 'failedUnlocks', '4'),
      now: '4',
    },
    {
      change: 'a first value',
      stored: undefined,
      look: 'read ahead',
      act: (name: string) => writeInFreshPage(name, 'failedUnlocks', '4'),
      now: '4',
    },
  ])('sees $change written by another page after this page had $look the key', async ({ stored, look, act, now }) => {
    const name = freshDatabase();
    if (stored !== undefined) await new WebSecureStore(name).write('failedUnlocks', stored);
    const store = new WebSecureStore(name);
    // This look makes the store keep an answer, be it a value or the absence of one; without it
    // the later read would go to IndexedDB and prove nothing about the news.
    if (look === 'read') expect(await store.read('failedUnlocks')).toBe(stored);
    else await store.readAhead(['failedUnlocks']);
    await act(name);
    // The news arrives as a message some time after the write is done, and until then the kept
    // answer is returned, hence the polling.
    await expect.poll(() => store.read('failedUnlocks'), { timeout: 5000 }).toBe(now);
  });

  // Behind the lock the session's first values come in before the code is accepted: sealed.
  it('reads ahead without opening a value; the reads then open what came in', async () => {
    const name = freshDatabase();
    await new WebSecureStore(name).write('credentials', secret);
    const store = new WebSecureStore(name);
    const decrypt = vi.spyOn(crypto.subtle, 'decrypt');
    try {
      await store.readAhead(['credentials', 'baseCurrency']);
      expect(decrypt).not.toHaveBeenCalled();
      expect([await store.read('credentials'), await store.read('baseCurrency')]).toEqual([secret, undefined]);
      // One decryption for two reads: the key with no entry has nothing to open.
      expect(decrypt).toHaveBeenCalledTimes(1);
    } finally {
      decrypt.mockRestore();
    }
  });
});
