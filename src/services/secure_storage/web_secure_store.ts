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
 */
export class WebSecureStore implements SecureStore {
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | undefined;
  private valueKey: Promise<CryptoKey> | undefined;
  // Sealing is asynchronous: without a queue, a later write could land before an earlier one.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(databaseName = 'brinepay-secure-storage') {
    this.databaseName = databaseName;
  }

  read(key: string): Promise<string | undefined> {
    return this.queued(async () => {
      const sealed = await this.run<unknown>(valueStoreName, 'readonly', (store) => store.get(key));
      if (sealed === undefined) return undefined;
      if (!isSealed(sealed)) throw new FormatError('A secure storage entry is damaged');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8(key) },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.queued(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: utf8(key) }, await this.key(), utf8(value));
      const sealed: SealedValue = { iv, data };
      await this.run(valueStoreName, 'readwrite', (store) => store.put(sealed, key));
    });
  }

  delete(key: string): Promise<void> {
    return this.queued(async () => {
      await this.run(valueStoreName, 'readwrite', (store) => store.delete(key));
    });
  }

  private queued<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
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
