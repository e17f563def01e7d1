import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '#services/api/api_service';
import { LazyApiService } from '#services/api/lazy_api_service';
import { LocalAuthService } from '#services/local_auth_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import { SecureStorageService } from '#services/secure_storage/secure_storage_service';
import type { LockPageProps } from '#stories/lock/lock_page';
import { LockWidgetKey } from '#stories/lock/lock_pages';
import { testSecrets } from '#testing/test_secrets';
import { Injector } from './injector';
import { setupInjection } from './setup_injection';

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
      page.props.onShown?.();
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
