/*
 * Opens a browser camera as a media stream and stores its current frame as a JPEG file in the
 * virtual directory. `initialize()` has to succeed before `takePicture()`, because it sets the
 * stream and the video element that the frame is drawn from. `dispose()` clears both, and pictures
 * are then refused until the camera is initialized again. Errors from the browser's own calls pass
 * through unchanged.
 */
import type { CameraController } from './camera_controller';
import type { CameraDescription } from './camera_description';
import { CameraException } from './camera_exception';
import { ResolutionPreset } from './resolution_preset';
import type { VirtualTemporaryDirectory } from './virtual_temporary_directory';

/**
 * Pixels asked for as `ideal`, so the browser may deliver another size; the picture takes the size
 * the video really has.
 */
const idealSize = new Map<ResolutionPreset, readonly [width: number, height: number]>([
  [ResolutionPreset.low, [320, 240]],
  [ResolutionPreset.medium, [640, 480]],
  [ResolutionPreset.high, [1280, 720]],
]);

/** A browser camera: its live stream plays in a hidden video element, and a picture is one frame of it. */
export class WebCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly resolutionPreset: ResolutionPreset;
  readonly enableAudio: boolean;
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;

  constructor(
    description: CameraDescription,
    resolutionPreset: ResolutionPreset,
    enableAudio: boolean,
    private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined,
    private readonly directory: VirtualTemporaryDirectory,
  ) {
    this.description = description;
    this.resolutionPreset = resolutionPreset;
    this.enableAudio = enableAudio;
  }

  async initialize(): Promise<void> {
    if (this.media === undefined) throw new CameraException('cameraNotSupported', 'This browser offers no camera');
    const [width, height] = idealSize.get(this.resolutionPreset) ?? [640, 480];
    const id = this.description.id;
    // `exact` makes the request fail when that camera is gone, instead of opening another. For a
    // camera with an empty id the constraint is left out and the browser chooses.
    const stream = await this.media.getUserMedia({
      video: { ...(id === '' ? {} : { deviceId: { exact: id } }), width: { ideal: width }, height: { ideal: height } },
      audio: this.enableAudio,
    });
    try {
      const video = document.createElement('video');
      // Browsers may block unmuted playback that no user gesture started, and with audio enabled
      // the microphone would be heard.
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      // Set only once playback has started, so a failed start never leaves a stopped stream in the
      // fields.
      this.video = video;
      this.stream = stream;
    } catch (error) {
      // The camera stays on (and its light lit) until every track is stopped.
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
  }

  async takePicture(filePath: string): Promise<void> {
    const video = this.video;
    // `active` turns false when all tracks have ended, so a camera that stopped by itself is
    // refused here too.
    if (video === undefined || this.stream?.active !== true) {
      throw new CameraException('Uninitialized CameraController', 'takePicture() before initialize() or after dispose()');
    }
    // The video reports a size of 0 until its metadata has loaded.
    if (video.videoWidth === 0 || video.videoHeight === 0) throw new CameraException('noFrame', 'The camera shows no picture yet');
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (context === null) throw new CameraException('noFrame', 'The picture cannot be drawn');
    context.drawImage(video, 0, 0);
    // `toBlob` answers through a callback, with null when encoding fails; 0.9 is the JPEG quality
    // on a scale from 0 to 1.
    const picture = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
    if (picture === null) throw new CameraException('noFrame', 'The picture cannot be encoded');
    this.directory.write(filePath, picture);
  }

  dispose(): Promise<void> {
    // Without an open stream the list is empty, so a second call, or one before `initialize()`,
    // does nothing.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.video !== undefined) this.video.srcObject = null;
    this.stream = undefined;
    this.video = undefined;
    return Promise.resolve();
  }
}
