import type { EnumValue } from '#domain/core/enum_value';
import { Permission as PluginPermission } from '#permissions/permission';
import type { PermissionStatus as PluginPermissionStatus } from '#permissions/permission_status';
import { Permissions } from '#permissions/permissions';
import type { Permission } from './permission';
import { PermissionStatus } from './permission_status';

function sameIndex<T>(target: { byIndex(index: number): T | undefined }, value: EnumValue): T {
  const result = target.byIndex(value.index);
  if (result === undefined) throw new RangeError(`No counterpart of ${value.toString()}`);
  return result;
}

/**
 * Whether the app may use the camera or the contacts, in the app's own terms. Platform errors
 * reach the caller: a screen must not act as if the user had answered.
 */
export class PermissionsService {
  private readonly permissions: Permissions;

  constructor(permissions: Permissions = new Permissions()) {
    this.permissions = permissions;
  }

  async check(permission: Permission): Promise<PermissionStatus> {
    const status = await this.permissions.checkPermission(sameIndex(PluginPermission, permission));
    return PermissionsService.appStatus(status);
  }

  /** Asks the user only when nobody has asked yet; a denial is never asked again. */
  async request(permission: Permission): Promise<PermissionStatus> {
    const current = await this.check(permission);
    if (current !== PermissionStatus.undetermined) return current;
    const status = await this.permissions.requestPermission(sameIndex(PluginPermission, permission));
    return PermissionsService.appStatus(status);
  }

  private static appStatus(status: PluginPermissionStatus): PermissionStatus {
    return sameIndex(PermissionStatus, status);
  }
}
