import { defaultSecureStore } from './default_secure_store';
import type { SecureStore } from './secure_store';

/** The gateway to the platform's secure key-value store; every call passes straight through. */
export class SecureStorageService {
  private readonly store: SecureStore;

  constructor(store: SecureStore = defaultSecureStore()) {
    this.store = store;
  }

  read(key: string): Promise<string | undefined> {
    return this.store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }

  /** What the keys hold comes in ahead of their first reads, still sealed; never fails. */
  async readAhead(keys: readonly string[]): Promise<void> {
    try {
      await this.store.readAhead?.(keys);
    } catch {
      // Each read looks again and reports what fails.
    }
  }
}
