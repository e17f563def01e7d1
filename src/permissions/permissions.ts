import type { MethodChannel } from '#services/platform_channel/method_channel';
import type { Permission } from './permission';
import { PermissionStatus } from './permission_status';
import { permissionsChannel } from './permissions_plugin';

/** The app-side half of the maker's permissions plug-in. */
export class Permissions {
  private readonly channel: MethodChannel;

  constructor(channel: MethodChannel = permissionsChannel()) {
    this.channel = channel;
  }

  /** The current state, without asking the user. */
  async checkPermission(permission: Permission): Promise<PermissionStatus> {
    return Permissions.statusOf(await this.channel.invokeMethod('checkPermission', permission.index));
  }

  /** The state after the system has asked the user. */
  async requestPermission(permission: Permission): Promise<PermissionStatus> {
    return Permissions.statusOf(await this.channel.invokeMethod('requestPermission', permission.index));
  }

  private static statusOf(reply: unknown): PermissionStatus {
    const status = Number.isInteger(reply) ? PermissionStatus.byIndex(reply as number) : undefined;
    if (status === undefined) {
      const last = PermissionStatus.values.length - 1;
      throw new RangeError(`Not a permission status: ${String(reply)} (expected 0..${last})`);
    }
    return status;
  }
}
