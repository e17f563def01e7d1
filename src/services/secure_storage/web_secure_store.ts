import { FormatError } from '#domain/core/format_error';
import type { SecureStore } from './secure_store';

const keyStoreName = 'keys';
const valueStoreName = 'values';
const valueKeyId = 'values';

/** One stored value: AES-GCM ciphertext (tag included) and the IV it was sealed with. */
interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  const sealed = value as Partial<SealedValue> | null;
  return typeof sealed === 'object' && sealed !== null && sealed.iv instanceof Uint8Array && sealed.data instanceof ArrayBuffer;
}

const utf8 = (text: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(text);

/**
 * The browser's half. A browser has no keychain, so every value is sealed with AES-GCM under a key
 * that WebCrypto creates non-extractable, and the entry's name is bound in as additional data, so
 * a sealed value moved to another name does not open.
 *
 * What that protects against: scripts. Those of other origins cannot reach this origin's store at
 * all, and no script, this origin's own included, can export the key's bytes to open the values
 * elsewhere. What it does not protect against: whoever reads the profile's files. The browser
 * writes the key object, in the clear, into those files beside the sealed values, so a copy of the
 * profile opened by another browser process opens every value (the refresh token, the passcode,
 * the cache key). Only the phones' keystore guards against that; the browser build has none.
 *
 * Each IndexedDB transaction costs tens of milliseconds on a slow computer, so the store keeps the
 * sealed values it has read or written (never a value in clear: each read opens its value again)
 * and goes back to IndexedDB only for what it has not seen. Its own writes change what it keeps;
 * the app's other tabs tell it of theirs over a broadcast channel, and a page that was frozen or
 * restored from the back-forward cache, which may have missed such news, forgets all it kept.
 */
export class WebSecureStore implements SecureStore {
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | undefined;
  private valueKey: Promise<CryptoKey> | undefined;
  // Sealing is asynchronous: without a queue, a later write could land before an earlier one.
  // Reads wait for the writes asked before them, not for each other.
  private writes: Promise<unknown> = Promise.resolve();
  /** What each key held at the last look: its sealed value, or null for none. */
  private readonly known = new Map<string, SealedValue | null>();
  /** Counts the changes seen; a read that overlapped one keeps nothing of what it found. */
  private changes = 0;
  /** Without news of the other tabs' writes nothing read could be trusted later: nothing is kept. */
  private readonly news: BroadcastChannel | undefined;

  constructor(databaseName = 'brinepay-secure-storage') {
    this.databaseName = databaseName;
    // Outside a browser (Node has the channel but no IndexedDB) there is nothing to keep, and an
    // open channel would keep the process alive.
    if (typeof BroadcastChannel !== 'function' || typeof indexedDB === 'undefined') return;
    const news = (this.news = new BroadcastChannel(`${databaseName}:changes`));
    news.onmessage = (event: MessageEvent<unknown>) => this.forget(typeof event.data === 'string' ? event.data : undefined);
    globalThis.addEventListener?.('pageshow', (event) => {
      if (event.persisted) this.forget(undefined);
    });
    globalThis.document?.addEventListener('resume', () => this.forget(undefined));
  }

  read(key: string): Promise<string | undefined> {
    return this.writes.then(async () => {
      const sealed = await this.sealedValue(key);
      if (sealed === null) return undefined;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8(key) },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queued(key, async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(key) }, await this.key(), utf8(value));
      const sealed: SealedValue = { iv, data };
      await this.run(valueStoreName, 'readwrite', (store) => store.put(sealed, key));
      return sealed;
    });
  }

  delete(key: string): Promise<void> {
    return this.queued(key, async () => {
      // A durable transaction takes long and holds up the reads behind it: none for a key known empty.
      if (this.known.get(key) !== null) await this.run(valueStoreName, 'readwrite', (store) => store.delete(key));
      return null;
    });
  }

  /** Fetches the sealed values of the keys not seen yet, each in a transaction of its own, all at once. */
  readAhead(keys: readonly string[]): Promise<void> {
    return this.writes.then(async () => {
      // What cannot be read now is read, and reported, by the read that needs it.
      await Promise.all(keys.map((key) => this.sealedValue(key).catch(() => null)));
    });
  }

  /** The sealed value under `key` as last seen, or as IndexedDB holds it now. */
  private async sealedValue(key: string): Promise<SealedValue | null> {
    const known = this.known.get(key);
    if (known !== undefined) return known;
    const changes = this.changes;
    const stored = await this.run<unknown>(valueStoreName, 'readonly', (store) => store.get(key));
    if (stored !== undefined && !isSealed(stored)) throw new FormatError('A secure storage entry is damaged');
    const sealed = stored ?? null;
    if (this.news !== undefined && changes === this.changes) this.known.set(key, sealed);
    return sealed;
  }

  /** One write or delete after those asked before; what it stored is kept, and the other tabs are told. */
  private queued(key: string, operation: () => Promise<SealedValue | null>): Promise<void> {
    const result = this.writes.then(async () => {
      try {
        const stored = await operation();
        this.changes += 1;
        if (this.news !== undefined) this.known.set(key, stored);
      } catch (error) {
        // Whether the write landed is not known: the next read looks.
        this.forget(key);
        throw error;
      } finally {
        this.news?.postMessage(key);
      }
    });
    this.writes = result.catch(() => undefined);
    return result;
  }

  /** Drops what was kept of one key, or of every key. */
  private forget(key: string | undefined): void {
    this.changes += 1;
    if (key === undefined) this.known.clear();
    else this.known.delete(key);
  }

  private open(): Promise<IDBDatabase> {
    return (this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStoreName);
        request.result.createObjectStore(valueStoreName);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Let another page delete or upgrade the database; the next call here opens it again.
        db.onversionchange = () => {
          db.close();
          this.database = undefined;
          this.valueKey = undefined;
          this.forget(undefined);
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('The secure storage database did not open'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    }));
  }

  private key(): Promise<CryptoKey> {
    return (this.valueKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.valueKey = undefined;
      throw error;
    }));
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.run<unknown>(keyStoreName, 'readonly', (store) => store.get(valueKeyId));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another page of the app may have stored its key meanwhile: look again and add in one
    // transaction, so that every page ends up with the one key stored first.
    const db = await this.open();
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = db.transaction(keyStoreName, 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore(keyStoreName);
      let chosen = fresh;
      const lookup = store.get(valueKeyId);
      lookup.onsuccess = () => {
        if (lookup.result instanceof CryptoKey) chosen = lookup.result;
        else store.put(fresh, valueKeyId);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () => reject(transaction.error ?? new Error('The secure storage key was not stored'));
      transaction.onabort = () => reject(transaction.error ?? new Error('The secure storage key was not stored'));
    });
  }

  /** One request in its own transaction; settles when the transaction has committed. */
  private async run<T>(storeName: string, mode: IDBTransactionMode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode, { durability: mode === 'readwrite' ? 'strict' : 'default' });
      const request = make(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error ?? new Error('A secure storage request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('A secure storage request was aborted'));
    });
  }
}
