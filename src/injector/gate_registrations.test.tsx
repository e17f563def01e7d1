import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Credentials } from '#models/credentials';
import { JsonWebKeySet } from '#models/json_web_key_set';
import { preloadOidcWeb } from '#oidc/oidc_plugin';
import { ApiService } from '#services/api/api_service';
import { LazyApiService } from '#services/api/lazy_api_service';
import { DbService } from '#services/db/db_service';
import { LocalAuthService } from '#services/local_auth_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import type { LockPageProps } from '#stories/lock/lock_page';
import { LockWidgetKey } from '#stories/lock/lock_pages';
import type { SignInPageProps } from '#stories/signin/sign_in_page';
import { SignInWidgetKey } from '#stories/signin/sign_in_pages';
import { testSecrets } from '#testing/test_secrets';
import { Injector } from './injector';
import { setupInjection } from './setup_injection';

// Whether the browser's sign-in code is asked for ahead; that it loads only there, and fails
// quietly, is the plugin's own concern.
vi.mock('#oidc/oidc_plugin', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  preloadOidcWeb: vi.fn(() => Promise.resolve()),
}));

describe('the lock screen, once shown', () => {
  // The unlock hands the stored credentials to the API client and the home shows the stored base
  // currency: the tap must wait neither for the client's code nor for the store.
  it('fetches the API client and reads the credentials and the base currency ahead before any code is typed', async () => {
    const injector = await setupInjection(testSecrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    const services = vi.spyOn(LazyApiService.prototype, 'service');
    const readsAhead = vi.spyOn(SecureStorageService.prototype, 'readAhead');
    try {
      const page = injector.builderByName(LockWidgetKey.typeName)() as ReactElement<LockPageProps>;
      expect(services).not.toHaveBeenCalled();
      expect(readsAhead).not.toHaveBeenCalled();
      page.props.onShown?.(() => Promise.resolve(undefined));
      expect(services).toHaveBeenCalledTimes(1);
      await expect(services.mock.results[0]?.value).resolves.toBeInstanceOf(ApiService);
      expect(readsAhead.mock.calls.flatMap(([keys]) => keys)).toEqual(
        expect.arrayContaining([LocalAuthService.credentials, LocalAuthService.baseCurrency]),
      );
    } finally {
      services.mockRestore();
      readsAhead.mockRestore();
    }
  });
});

describe("the returning user's database and the sign-in plugin's code", () => {
  const stored = new Credentials({
    jwks: new JsonWebKeySet({ kty: 'RSA', kid: 'k1', e: 'AQAB', n: 'nn', x5c: 'MIIc', alg: 'RS256' }),
    sub: 'crew-7',
    refreshToken: 'r-1',
  });

  type Show = (injector: Injector) => void;
  const lockShown =
    (read: () => Promise<Credentials | undefined>): Show =>
    (injector) =>
      (injector.builderByName(LockWidgetKey.typeName)() as ReactElement<LockPageProps>).props.onShown?.(read);
  const signInShown: Show = (injector) =>
    (injector.builderByName(SignInWidgetKey.typeName)() as ReactElement<SignInPageProps>).props.onShown?.();

  // The first token check after the unlock asks the plugin, so behind the lock its code comes in
  // whatever the lock's read gives; the sign-in page's user signs in with the code it loads itself.
  it.each<[string, Show, string[], number]>([
    ['opens ahead behind the lock, for the stored user, and loads the plugin', lockShown(() => Promise.resolve(stored)), ['crew-7'], 1],
    [
      'opens nothing but loads the plugin behind the lock when no credentials are stored',
      lockShown(() => Promise.resolve(undefined)),
      [],
      1,
    ],
    [
      'opens nothing but loads the plugin behind the lock when the stored credentials cannot be read',
      lockShown(() => Promise.reject(new Error('sealed'))),
      [],
      1,
    ],
    ['opens and loads nothing behind the sign-in page', signInShown, [], 0],
  ])('%s', async (_case, show, opensAhead, pluginLoadsAhead) => {
    // The area's code is in once this import is; its continuations have run a task later.
    const areaSettled = async () => {
      await import('./session_area');
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    const injector = await setupInjection(testSecrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    // What an earlier test's page set going is not this page's.
    await areaSettled();
    const openAhead = vi.spyOn(DbService.prototype, 'openAhead').mockImplementation(() => undefined);
    vi.mocked(preloadOidcWeb).mockClear();
    try {
      show(injector);
      await areaSettled();
      expect(openAhead.mock.calls.map(([sub]) => sub)).toEqual(opensAhead);
      expect(preloadOidcWeb).toHaveBeenCalledTimes(pluginLoadsAhead);
    } finally {
      openAhead.mockRestore();
    }
  });
});
