import { EncodingType, type CameraDirection, type CameraPlugin } from '@capacitor/camera';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { CameraController } from './camera_controller';
import type { CameraDescription } from './camera_description';
import { CameraException } from './camera_exception';
import { ResolutionPreset } from './resolution_preset';

export type PhoneCamera = Pick<CameraPlugin, 'checkPermissions' | 'takePhoto'>;
export type PhoneFiles = Pick<FilesystemPlugin, 'writeFile'>;

// The longer side of the picture; the plug-in keeps the aspect ratio within the bound.
const longerSide = new Map<ResolutionPreset, number>([
  [ResolutionPreset.low, 352],
  [ResolutionPreset.medium, 720],
  [ResolutionPreset.high, 1280],
]);

function base64Of(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  let binary = '';
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(binary);
}

function cameraError(error: unknown): CameraException {
  if (error instanceof CameraException) return error;
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  return new CameraException(typeof code === 'string' ? code : 'cameraError', typeof message === 'string' ? message : String(error));
}

/** The system camera screen of the phone, facing the way the description says. */
export class CapacitorCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly resolutionPreset: ResolutionPreset;
  /** Kept for the controller's contract; a still picture records no sound. */
  readonly enableAudio: boolean;
  private initialized = false;

  constructor(
    description: CameraDescription,
    resolutionPreset: ResolutionPreset,
    enableAudio: boolean,
    private readonly camera: PhoneCamera,
    private readonly files: PhoneFiles,
    private readonly fetchPicture: (url: string) => Promise<Response>,
  ) {
    this.description = description;
    this.resolutionPreset = resolutionPreset;
    this.enableAudio = enableAudio;
  }

  async initialize(): Promise<void> {
    const status = await this.camera.checkPermissions();
    if (status.camera === 'denied') throw new CameraException('CameraAccessDenied', 'The camera may not be used');
    this.initialized = true;
  }

  async takePicture(filePath: string): Promise<void> {
    if (!this.initialized) throw new CameraException('Uninitialized CameraController', 'takePicture() before initialize()');
    const side = longerSide.get(this.resolutionPreset) ?? 720;
    let data: string;
    try {
      const photo = await this.camera.takePhoto({
        quality: 90,
        targetWidth: side,
        targetHeight: side,
        correctOrientation: true,
        encodingType: EncodingType.JPEG,
        saveToGallery: false,
        editable: 'no',
        cameraDirection: this.description.id as CameraDirection,
      });
      if (photo.webPath === undefined) throw new CameraException('noPicture', 'The camera gave no picture');
      // The web view serves the plug-in's own file, whatever form of address the platform gave it.
      const response = await this.fetchPicture(photo.webPath);
      if (!response.ok) throw new CameraException('noPicture', `The picture could not be read: ${response.status}`);
      data = base64Of(await response.arrayBuffer());
    } catch (error) {
      throw cameraError(error);
    }
    // Without a directory the plug-in takes a full file address, which both systems read alike.
    const path = filePath.startsWith('/') ? `file://${encodeURI(filePath)}` : filePath;
    await this.files.writeFile({ path, data });
  }

  dispose(): Promise<void> {
    this.initialized = false;
    return Promise.resolve();
  }
}
