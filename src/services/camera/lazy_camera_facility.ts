/*
 * Postpones loading the real facility until cameras are listed or a controller is first operated.
 * Both paths go through the same `loadOnce` wrapper and so share one facility.
 */
import { loadOnce } from '#services/load_once';
import type { CameraController } from './camera_controller';
import type { CameraDescription } from './camera_description';
import type { CameraFacility } from './camera_facility';
import { LazyCameraController } from './lazy_camera_controller';
import type { ResolutionPreset } from './resolution_preset';

/** Cameras whose code is fetched when the camera is first asked for, not with the app's first page. */
export class LazyCameraFacility implements CameraFacility {
  private readonly facility: () => Promise<CameraFacility>;

  constructor(load: () => Promise<CameraFacility>) {
    this.facility = loadOnce(load);
  }

  async availableCameras(): Promise<readonly CameraDescription[]> {
    return (await this.facility()).availableCameras();
  }

  createController(camera: CameraDescription, resolutionPreset: ResolutionPreset, enableAudio: boolean): CameraController {
    // The interface wants a controller at once, so the wait for the facility moves into this
    // callback. A failing load therefore surfaces at the controller's first operation, not here.
    return new LazyCameraController(camera, resolutionPreset, enableAudio, async () =>
      (await this.facility()).createController(camera, resolutionPreset, enableAudio),
    );
  }
}
