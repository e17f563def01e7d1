import { CapacitorTransport } from '../services/platform_channel/capacitor_transport';
import { MethodChannel } from '../services/platform_channel/method_channel';
import { OidcWeb } from './oidc_web';

export const oidcChannelName = 'com.plexolan.plugins/oidc';

export function oidcChannel(): MethodChannel {
  return new MethodChannel(oidcChannelName, CapacitorTransport.forChannel(oidcChannelName, () => new OidcWeb()));
}
