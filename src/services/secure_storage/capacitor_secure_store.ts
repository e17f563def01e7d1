import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure_store';

type StringItems = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** The phone's half: the Keychain on iOS, the Keystore-backed store on Android. */
export class CapacitorSecureStore implements SecureStore {
  private readonly plugin: StringItems;

  // The item calls store the text as given; `get`/`set` would run it through JSON and dates.
  constructor(plugin: StringItems = SecureStorage) {
    this.plugin = plugin;
  }

  async read(key: string): Promise<string | undefined> {
    return (await this.plugin.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await this.plugin.removeItem(key);
  }
}
