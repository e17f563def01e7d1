import type { CameraDescription } from './camera_description';
import type { ResolutionPreset } from './resolution_preset';

/** One opened camera. It must be initialised before it takes pictures, and disposed to free the camera. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly resolutionPreset: ResolutionPreset;
  readonly enableAudio: boolean;

  initialize(): Promise<void>;

  /** Writes a still picture to `filePath`; a failure of the camera is a `CameraException`. */
  takePicture(filePath: string): Promise<void>;

  dispose(): Promise<void>;
}
