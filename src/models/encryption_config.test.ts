/*
 * Checks how `EncryptionConfig` makes, stores, reads back and hides the installation's key and IV.
 * The cases of `fetchOrCreateConfig` run it through a real `SecureStorageService` over an
 * in-memory or stub store, so what is stored can be set beforehand and inspected afterwards. An
 * absent entry leads to random bytes and one write; a present entry is parsed and must cause
 * neither. The last block covers the text form alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '#domain/core/format_error';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import type { SecureStore } from '#services/secure_storage/secure_store';
import { EncryptionConfig } from './encryption_config';

/** A store that counts its writes, over a plain in-memory store. */
function countingStore(entries: [string, string][] = []) {
  const memory = new MemorySecureStore(entries);
  const writes: string[] = [];
  const store: SecureStore = {
    read: (key) => memory.read(key),
    write: (key, value) => {
      // The key is noted before the write runs, so `writes` counts attempts, including one that
      // would fail.
      writes.push(key);
      return memory.write(key, value);
    },
    delete: (key) => memory.delete(key),
  };
  return { memory, writes, storage: new SecureStorageService(store) };
}

afterEach(() => {
  // Without this the fixed bytes of one case would stay in force, and the case that expects two
  // installations to differ would get equal pairs.
  vi.restoreAllMocks();
});

describe('EncryptionConfig.fetchOrCreateConfig', () => {
  it('on the first start stores a 44-character key and a 24-character IV, URL-safe with padding', async () => {
    const { memory, storage } = countingStore();
    const config = await EncryptionConfig.fetchOrCreateConfig(storage);
    const stored = memory.entries.get('EncryptionConfig');
    // A base64 character carries 6 bits: 32 bytes (256 bits) need 43 characters and one "=", 16
    // bytes (128 bits) need 22 and two.
    expect(stored).toMatch(/^\{"key":"[A-Za-z0-9_-]{43}=","iv":"[A-Za-z0-9_-]{22}=="\}$/);
    expect(JSON.parse(stored!)).toEqual({ key: config.key, iv: config.iv });
  });

  it('draws the key before the IV and writes the bytes in the URL-safe alphabet', async () => {
    // 0xfb 0xff 0xbf is "+/+/" in standard base64: the bytes that tell the alphabets apart.
    const lengths: number[] = [];
    // `EncryptionConfig` keeps the `crypto` object, not its function, so a spy set on that object
    // works even after an earlier case has drawn bytes.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const bytes = array as unknown as Uint8Array;
      lengths.push(bytes.length);
      bytes.forEach((_, i) => (bytes[i] = [0xfb, 0xff, 0xbf][i % 3]!));
      return array;
    });
    const config = await EncryptionConfig.fetchOrCreateConfig(countingStore().storage);
    expect(lengths).toEqual([32, 16]);
    // 32 bytes are ten whole groups of three and a rest of 0xfb 0xff, which encodes to "-_8="; the
    // IV's 16 bytes are five groups and a rest of 0xfb, giving "-w==".
    expect(config.key).toBe('-_-_'.repeat(10) + '-_8=');
    expect(config.iv).toBe('-_-_'.repeat(5) + '-w==');
  });

  it('on later starts reads the stored pair and creates nothing', async () => {
    const { storage, writes } = countingStore();
    const first = await EncryptionConfig.fetchOrCreateConfig(storage);
    // Set after the first call, so that the draws which created the pair are not counted.
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const second = await EncryptionConfig.fetchOrCreateConfig(storage);
    expect({ ...second }).toEqual({ ...first });
    expect(writes).toEqual(['EncryptionConfig']);
    expect(spy).not.toHaveBeenCalled();
  });

  it('gives each installation its own pair', async () => {
    const a = await EncryptionConfig.fetchOrCreateConfig(countingStore().storage);
    const b = await EncryptionConfig.fetchOrCreateConfig(countingStore().storage);
    expect(a.key).not.toBe(b.key);
    expect(a.iv).not.toBe(b.iv);
  });

  it('keeps a stored pair whose texts are missing for the service to refuse', async () => {
    const { storage } = countingStore([['EncryptionConfig', '{"iv":null}']]);
    // An absent key and a null one both read as undefined, and no error is raised at this point.
    expect({ ...(await EncryptionConfig.fetchOrCreateConfig(storage)) }).toEqual({ key: undefined, iv: undefined });
  });

  it.each([
    ['not JSON', '{"key":"abc', FormatError],
    ['the empty text', '', FormatError],
    ['a JSON list', '["k","i"]', TypeError],
    ['JSON null', 'null', TypeError],
    ['a key that is not a text', '{"key":12,"iv":"AAAAAAAAAAAAAAAAAAAAAA=="}', TypeError],
  ])('fails on a stored text that is %s', async (_case, text, error) => {
    const { storage, writes } = countingStore([['EncryptionConfig', text]]);
    await expect(EncryptionConfig.fetchOrCreateConfig(storage)).rejects.toThrow(error);
    // A damaged entry is left as it is: only an absent one may be replaced by a new pair.
    expect(writes).toEqual([]);
  });

  it('never quotes the stored key in its failure', async () => {
    const { storage } = countingStore([['EncryptionConfig', '{"key":"SECRETKEY']]);
    await expect(EncryptionConfig.fetchOrCreateConfig(storage)).rejects.not.toThrow(/SECRETKEY/);
  });

  it.each([
    ['reading', { read: () => Promise.reject(new Error('keychain locked')), write: () => Promise.resolve() }],
    ['writing', { read: () => Promise.resolve(undefined), write: () => Promise.reject(new Error('keychain locked')) }],
  ])('passes on a failure of the store while %s', async (_case, store) => {
    const storage = new SecureStorageService({ ...store, delete: () => Promise.resolve() });
    await expect(EncryptionConfig.fetchOrCreateConfig(storage)).rejects.toThrow('keychain locked');
  });
});

describe('EncryptionConfig text form', () => {
  it('shows neither the key nor the IV', () => {
    const text = String(new EncryptionConfig({ key: 'KEYTEXT=', iv: 'IVTEXT==' }));
    expect(text).toBe('EncryptionConfig(key: ***, iv: ***)');
  });
});
