import { CapacitorTransport } from '#services/platform_channel/capacitor_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';
import { PermissionsWeb } from './permissions_web';

export const permissionsChannelName = 'com.plexolan.plugins/permissions';

let web: PermissionsWeb | undefined;

/** The one browser half, so the demo can set the answers the app will see. */
export function permissionsWeb(): PermissionsWeb {
  return (web ??= new PermissionsWeb());
}

export function permissionsChannel(): MethodChannel {
  const transport = CapacitorTransport.forChannel(permissionsChannelName, permissionsWeb);
  return new MethodChannel(permissionsChannelName, transport);
}
