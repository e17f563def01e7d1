import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './web_secure_store';

afterEach(() => vi.unstubAllGlobals());

describe('the browser store outside a browser', () => {
  // Node has the channel but no IndexedDB: an open channel would keep a script's process alive.
  it('opens no broadcast channel where there is no IndexedDB', () => {
    let opened = 0;
    vi.stubGlobal(
      'BroadcastChannel',
      class extends BroadcastChannel {
        constructor(name: string) {
          super(name);
          opened += 1;
          this.close();
        }
      },
    );
    expect(typeof indexedDB).toBe('undefined');
    new WebSecureStore('outside-a-browser');
    expect(opened).toBe(0);
  });
});
