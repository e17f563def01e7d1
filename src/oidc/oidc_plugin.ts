import { CapacitorTransport } from '#services/platform_channel/capacitor_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';

export const oidcChannelName = 'com.plexolan.plugins/oidc';

export function oidcChannel(): MethodChannel {
  // The browser's sign-in code loads when a sign-in starts, not with the first page; the popup it
  // uses is opened by the press itself, so waiting for the code cannot get the popup blocked.
  const web = () => import('./oidc_web').then((module) => new module.OidcWeb());
  return new MethodChannel(oidcChannelName, CapacitorTransport.forChannel(oidcChannelName, web));
}
