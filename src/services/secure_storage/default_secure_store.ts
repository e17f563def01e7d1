import { lazyFacility } from '#services/lazy_facility';
import { isNativePlatform } from '#utils/platform';
import type { SecureStore } from './secure_store';
import { WebSecureStore } from './web_secure_store';

let web: WebSecureStore | undefined;

/** The platform's store. In the browser one instance serves all, so it loads its key once. */
export function defaultSecureStore(): SecureStore {
  // The phone's half carries the secure storage plug-in, fetched at the first read or write.
  if (isNativePlatform()) {
    return lazyFacility<SecureStore>(
      async () => new (await import('./capacitor_secure_store')).CapacitorSecureStore(),
      ['read', 'write', 'delete'],
    );
  }
  return (web ??= new WebSecureStore());
}
