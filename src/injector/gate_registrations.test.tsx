import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '#services/api/api_service';
import { LazyApiService } from '#services/api/lazy_api_service';
import { MemorySecureStore } from '#services/secure_storage/memory_secure_store';
import type { LockPageProps } from '#stories/lock/lock_page';
import { LockWidgetKey } from '#stories/lock/lock_pages';
import { testSecrets } from '#testing/test_secrets';
import { Injector } from './injector';
import { setupInjection } from './setup_injection';

describe('the lock screen, once shown', () => {
  // The unlock hands the stored credentials to the API client: the tap must not wait for its code.
  it('fetches the API client before any code is typed', async () => {
    const injector = await setupInjection(testSecrets, { injector: new Injector(), secureStore: new MemorySecureStore() });
    const services = vi.spyOn(LazyApiService.prototype, 'service');
    try {
      const page = injector.builderByName(LockWidgetKey.typeName)() as ReactElement<LockPageProps>;
      expect(services).not.toHaveBeenCalled();
      page.props.onShown?.();
      expect(services).toHaveBeenCalledTimes(1);
      await expect(services.mock.results[0]?.value).resolves.toBeInstanceOf(ApiService);
    } finally {
      services.mockRestore();
    }
  });
});
