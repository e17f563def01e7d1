import type { CameraController } from './camera_controller';
import { CameraDescription } from './camera_description';
import { CameraException } from './camera_exception';
import type { CameraFacility } from './camera_facility';
import type { ResolutionPreset } from './resolution_preset';
import { VirtualTemporaryDirectory } from './virtual_temporary_directory';
import { WebCameraController } from './web_camera_controller';

export type BrowserMedia = Pick<MediaDevices, 'enumerateDevices' | 'getUserMedia'>;
export type BrowserNavigator = { readonly mediaDevices?: BrowserMedia };

/** The browser's video inputs; the pictures go into the shared virtual temporary directory. */
export class WebCameraFacility implements CameraFacility {
  // Outside secure contexts (plain http) the browser has no media devices, so no camera at all.
  private readonly media: BrowserMedia | undefined;

  constructor(
    navigator: BrowserNavigator = globalThis.navigator,
    private readonly directory: VirtualTemporaryDirectory = VirtualTemporaryDirectory.shared,
  ) {
    this.media = navigator.mediaDevices;
  }

  async availableCameras(): Promise<readonly CameraDescription[]> {
    if (this.media === undefined) throw new CameraException('cameraNotSupported', 'This browser offers no camera');
    const devices = await this.media.enumerateDevices();
    // Before the camera permission is granted the browser hides the labels.
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => new CameraDescription({ name: device.label || `camera ${index + 1}`, id: device.deviceId }));
  }

  createController(camera: CameraDescription, resolutionPreset: ResolutionPreset, enableAudio: boolean): CameraController {
    return new WebCameraController(camera, resolutionPreset, enableAudio, this.media, this.directory);
  }
}
