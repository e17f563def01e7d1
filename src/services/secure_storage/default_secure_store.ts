import { Capacitor } from '@capacitor/core';
import { CapacitorSecureStore } from './capacitor_secure_store';
import type { SecureStore } from './secure_store';
import { WebSecureStore } from './web_secure_store';

let web: WebSecureStore | undefined;

/** The platform's store. In the browser one instance serves all, so it loads its key once. */
export function defaultSecureStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStore();
  return (web ??= new WebSecureStore());
}
