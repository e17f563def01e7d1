import { ChannelWebPlugin } from '#services/platform_channel/channel_web_plugin';
import { Permission } from './permission';
import { PermissionStatus } from './permission_status';

/**
 * The browser has no such permissions; this half answers what the demo sets. Nobody has been
 * asked at first, and a user asked grants unless told otherwise.
 */
export class PermissionsWeb extends ChannelWebPlugin {
  private readonly statuses = new Map<Permission, PermissionStatus>();
  private readonly answers = new Map<Permission, PermissionStatus>();

  /** The state the next check reports. */
  setStatus(permission: Permission, status: PermissionStatus): void {
    this.statuses.set(permission, status);
  }

  /** What the user answers when asked; the state keeps that answer. */
  setAnswer(permission: Permission, status: PermissionStatus): void {
    this.answers.set(permission, status);
  }

  reset(): void {
    this.statuses.clear();
    this.answers.clear();
  }

  protected async handle(method: string, argument: unknown): Promise<unknown> {
    switch (method) {
      case 'checkPermission':
        return this.statusOf(this.permissionOf(argument)).index;
      case 'requestPermission': {
        const permission = this.permissionOf(argument);
        const answer = this.answers.get(permission) ?? PermissionStatus.granted;
        this.statuses.set(permission, answer);
        return answer.index;
      }
      default:
        throw this.unimplemented(`"${method}" is not a permissions method`);
    }
  }

  private statusOf(permission: Permission): PermissionStatus {
    return this.statuses.get(permission) ?? PermissionStatus.undetermined;
  }

  private permissionOf(argument: unknown): Permission {
    const permission = typeof argument === 'number' ? Permission.byIndex(argument) : undefined;
    if (permission === undefined) throw this.failure('INVALID_ARGUMENT', `Unknown permission: ${String(argument)}`);
    return permission;
  }
}
