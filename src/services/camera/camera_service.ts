/*
 * Stands between the camera screen and a camera facility, logging each step. A caller lists the
 * cameras, selects one to get an initialised controller, and hands that controller back to take
 * pictures. The service keeps no reference to an opened controller, so disposing of it is left to
 * the caller.
 */
import type { LoggerService } from '#services/logger_service';
import type { CameraController } from './camera_controller';
import type { CameraDescription } from './camera_description';
import { CameraException } from './camera_exception';
import type { CameraFacility } from './camera_facility';
import { defaultCameraFacility } from './default_camera_facility';
import { ResolutionPreset } from './resolution_preset';

/** The camera screen's way to the phone's cameras. Listing and opening never fail; the log keeps the reason. */
export class CameraService {
  private readonly logger: LoggerService;
  private readonly facility: CameraFacility;

  constructor(logger: LoggerService, facility: CameraFacility = defaultCameraFacility()) {
    this.logger = logger;
    this.facility = facility;
  }

  async getAvailableCameras(): Promise<readonly CameraDescription[]> {
    try {
      // The await matters: returning the bare promise would let a rejection skip the catch and
      // reach the caller.
      return await this.facility.availableCameras();
    } catch (error) {
      this.logger.exception('CameraService.getAvailableCameras()', error);
      return [];
    }
  }

  async selectCamera(camera: CameraDescription | undefined, enableAudio = false): Promise<CameraController | undefined> {
    this.logger.debug(`CameraService.selectCamera(name: ${camera?.name ?? 'null'})`);
    try {
      // Thrown inside the try on purpose, so a missing camera is logged and answered with
      // undefined like any other failure to open.
      if (camera === undefined) throw new Error('No camera to open');
      const controller = this.facility.createController(camera, ResolutionPreset.medium, enableAudio);
      // Awaited before the return, so a caller never receives a controller whose initialising is
      // unfinished or failed.
      await controller.initialize();
      return controller;
    } catch (error) {
      this.logger.exception('CameraService.selectCamera()', error);
      return undefined;
    }
  }

  /** False when the camera failed; any other failure (no controller, an unwritable path) is the caller's. */
  async takePicture(controller: CameraController | undefined, filePath: string): Promise<boolean> {
    this.logger.debug(`CameraService.takePicture(controller: ${controller?.description.name ?? 'null'}, filePath: ${filePath})`);
    if (controller === undefined) throw new Error('CameraService.takePicture() needs a camera controller');
    try {
      await controller.takePicture(filePath);
    } catch (error) {
      // Only the camera's own failure becomes false; everything else is rethrown unlogged.
      if (!(error instanceof CameraException)) throw error;
      this.logger.exception('CameraService.takePicture() - unable to take picture', error);
      return false;
    }
    this.logger.debug('CameraService.takePicture() - taken picture');
    return true;
  }
}
