import { Camera, CameraDirection } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { CameraController } from './camera_controller';
import { CameraDescription } from './camera_description';
import type { CameraFacility } from './camera_facility';
import { CapacitorCameraController, type PhoneCamera, type PhoneFiles } from './capacitor_camera_controller';
import type { ResolutionPreset } from './resolution_preset';

/**
 * The phone's system camera. The plug-in cannot list the device's cameras; it opens the camera
 * facing one way or the other, so the list names the two directions, back first.
 */
export class CapacitorCameraFacility implements CameraFacility {
  constructor(
    private readonly camera: PhoneCamera = Camera,
    private readonly files: PhoneFiles = Filesystem,
    private readonly fetchPicture: (url: string) => Promise<Response> = (url) => fetch(url),
  ) {}

  availableCameras(): Promise<readonly CameraDescription[]> {
    return Promise.resolve([
      new CameraDescription({ name: 'back', id: CameraDirection.Rear }),
      new CameraDescription({ name: 'front', id: CameraDirection.Front }),
    ]);
  }

  createController(camera: CameraDescription, resolutionPreset: ResolutionPreset, enableAudio: boolean): CameraController {
    return new CapacitorCameraController(camera, resolutionPreset, enableAudio, this.camera, this.files, this.fetchPicture);
  }
}
