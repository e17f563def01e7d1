/** A key-value store for secrets that survives restarts of the app. Failures are passed on. */
export interface SecureStore {
  /** The stored text, or nothing when the key holds none. */
  read(key: string): Promise<string | undefined>;
  /** Completes once the store has taken the value. */
  write(key: string, value: string): Promise<void>;
  /** Completes once the store has removed the key; a key that holds nothing is no failure. */
  delete(key: string): Promise<void>;
  /**
   * Fetches what the keys hold ahead of their first reads, opening none of it, where the store
   * has a slow way to its entries; failures are left to the reads.
   */
  readAhead?(keys: readonly string[]): Promise<void>;
}
