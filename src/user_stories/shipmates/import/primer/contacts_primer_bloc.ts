import type { LoggerService } from '#services/logger_service';
import { Permission } from '#services/permissions/permission';
import { PermissionStatus } from '#services/permissions/permission_status';
import type { PermissionsService } from '#services/permissions/permissions_service';
import { once } from '#utils/once';

const className = 'ContactsPrimerBloc';

/** Whether the contacts may be read, and the one question to the user when nobody has asked yet. */
export class ContactsPrimerBloc {
  constructor(
    private readonly logger: LoggerService,
    private readonly permissionsService: Pick<PermissionsService, 'check' | 'request'>,
  ) {}

  /** The first answer holds for the bloc's life. */
  readonly checkPermission = once(async (): Promise<boolean> => {
    const status = await this.permissionsService.check(Permission.contacts);
    this.logger.debug(`${className}.checkPermission() - status: ${String(status)}`);
    return status === PermissionStatus.granted;
  });

  /** Prompts only while the status is undetermined; otherwise answers the status as it stands. */
  async requestPermission(): Promise<boolean> {
    const status = await this.permissionsService.request(Permission.contacts);
    this.logger.debug(`${className}.requestPermission() - status: ${String(status)}`);
    return status === PermissionStatus.granted;
  }
}
