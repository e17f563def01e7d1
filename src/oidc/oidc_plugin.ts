import { CapacitorTransport } from '#services/platform_channel/capacitor_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';
import { isNativePlatform } from '#utils/platform';

export const oidcChannelName = 'com.plexolan.plugins/oidc';

// The one import of the browser's sign-in code, so what is loaded ahead is what the plugin finds.
const loadOidcWeb = () => import('./oidc_web');

export function oidcChannel(): MethodChannel {
  // The browser's sign-in code loads when a sign-in starts, not with the first page; the popup it
  // uses is opened by the press itself, so waiting for the code cannot get the popup blocked.
  const web = () => loadOidcWeb().then((module) => new module.OidcWeb());
  return new MethodChannel(oidcChannelName, CapacitorTransport.forChannel(oidcChannelName, web));
}

/**
 * Brings in the browser's sign-in code while nothing waits for it, so the first call after an
 * unlock does not load it; nothing is called. Phones answer natively and load nothing. A failed
 * load is left to that first call, which loads again and reports what fails.
 */
export function preloadOidcWeb(): Promise<void> {
  if (isNativePlatform()) return Promise.resolve();
  return loadOidcWeb().then(
    () => undefined,
    () => undefined,
  );
}
