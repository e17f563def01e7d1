/*
 * Offers the camera settings at once but postpones building the real controller: every operation
 * first awaits the one that `create` supplies, then forwards to it. All three go through the same
 * `loadOnce` wrapper, so a picture is taken on the controller that was initialized.
 */
import { loadOnce } from '#services/load_once';
import type { CameraController } from './camera_controller';
import type { CameraDescription } from './camera_description';
import type { ResolutionPreset } from './resolution_preset';

/** A controller whose camera code is fetched when it is first used. */
export class LazyCameraController implements CameraController {
  private readonly controller: () => Promise<CameraController>;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly enableAudio: boolean,
    create: () => Promise<CameraController>,
  ) {
    // Only wraps `create`; nothing is created until the first operation calls the wrapper.
    this.controller = loadOnce(create);
  }

  async initialize(): Promise<void> {
    await (await this.controller()).initialize();
  }

  async takePicture(filePath: string): Promise<void> {
    await (await this.controller()).takePicture(filePath);
  }

  async dispose(): Promise<void> {
    await (await this.controller()).dispose();
  }
}
