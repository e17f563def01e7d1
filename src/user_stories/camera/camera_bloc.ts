/*
 * Asks for the camera permission, opens the first available camera and has it write a picture
 * under a time-based name. Callers go in that order: requestPermissions, then selectCamera, which
 * stores the controller that takePicture needs. The bloc owns the stored controller and releases
 * it when it is replaced or when the scope is disposed.
 */
import type { CameraController } from '#services/camera/camera_controller';
import type { CameraService } from '#services/camera/camera_service';
import type { PathProviderService } from '#services/camera/path_provider_service';
import type { LoggerService } from '#services/logger_service';
import { Permission } from '#services/permissions/permission';
import { PermissionStatus } from '#services/permissions/permission_status';
import type { PermissionsService } from '#services/permissions/permissions_service';
import { BlocScope } from '#utils/bloc_scope';

const className = 'CameraBloc';

/** One picture from the phone's first camera into the picture directory. */
export class CameraBloc {
  readonly permissions: readonly Permission[] = [Permission.camera];
  private controller: CameraController | undefined;
  private readonly scope: BlocScope;

  constructor(
    private readonly logger: LoggerService,
    private readonly cameraService: Pick<CameraService, 'getAvailableCameras' | 'selectCamera' | 'takePicture'>,
    private readonly pathProvider: Pick<PathProviderService, 'getPictureLocation'>,
    private readonly permissionsService: Pick<PermissionsService, 'request'>,
  ) {
    this.scope = new BlocScope(logger, className);
    this.scope.onDispose(() => {
      // The release is started and not awaited. Clearing the field afterwards makes a later
      // takePicture return undefined instead of using a released camera.
      void this.controller?.dispose();
      this.controller = undefined;
    });
  }

  requestPermissions(): Promise<boolean> {
    this.logger.debug(`${className}.requestPermissions()`);
    return this.requestAllPermissions();
  }

  async requestAllPermissions(): Promise<boolean> {
    // Asks one at a time and stops at the first answer other than granted, so undetermined counts
    // as a refusal too.
    for (const permission of this.permissions) {
      this.logger.debug(`${className}.requestAllPermissions() - requesting ${String(permission)}`);
      if ((await this.permissionsService.request(permission)) !== PermissionStatus.granted) return false;
    }
    return true;
  }

  async selectCamera(): Promise<CameraController | undefined> {
    this.logger.debug(`${className}.selectCamera()`);
    const cameras = await this.cameraService.getAvailableCameras();
    if (cameras.length === 0) return undefined;
    const controller = await this.cameraService.selectCamera(cameras[0]);
    // Every camera this bloc opened is released: one it replaces, and one that opens after the screen left.
    if (this.scope.isDisposed) {
      void controller?.dispose();
      return undefined;
    }
    // If the service returns the controller already held, it stays open, since releasing it would
    // close the one about to be kept.
    if (this.controller !== undefined && this.controller !== controller) void this.controller.dispose();
    this.controller = controller;
    return controller;
  }

  createUniqueImageName(time: Date): string {
    return `${time.getTime()}.jpg`;
  }

  async takePicture(): Promise<string | undefined> {
    this.logger.debug(`${className}.takePicture()`);
    // A local copy keeps the shot on the same controller even if the field changes while the
    // directory is being fetched.
    const controller = this.controller;
    if (controller === undefined) return undefined;
    const directory = await this.pathProvider.getPictureLocation();
    const path = `${directory}/${this.createUniqueImageName(new Date())}`;
    // The path goes out just when the service reports success: at 1616000000123 ms in
    // /tmp/pictures that is /tmp/pictures/1616000000123.jpg.
    return (await this.cameraService.takePicture(controller, path)) ? path : undefined;
  }

  dispose(): void {
    this.scope.dispose();
  }
}
