import type { CameraController } from './camera_controller';
import type { CameraDescription } from './camera_description';
import type { ResolutionPreset } from './resolution_preset';

/** The platform's cameras. */
export interface CameraFacility {
  /** The cameras in the platform's order. */
  availableCameras(): Promise<readonly CameraDescription[]>;

  /** A controller bound to the camera, not yet initialised. */
  createController(camera: CameraDescription, resolutionPreset: ResolutionPreset, enableAudio: boolean): CameraController;
}
