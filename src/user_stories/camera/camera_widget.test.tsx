/*
 * Draws CameraWidget in a browser page with a real CameraBloc over fake services, so each case
 * runs the whole path from the permission request to the screen. The showCamera fixture opens the
 * screen as the route /camera and returns the navigator helpers along with the fakes. The cases
 * cover a refusal, a phone without a camera and a picture taken and handed back.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import type { CameraController } from '#services/camera/camera_controller';
import { CameraDescription } from '#services/camera/camera_description';
import { ResolutionPreset } from '#services/camera/resolution_preset';
import { LoggerService } from '#services/logger_service';
import { PermissionStatus } from '#services/permissions/permission_status';
import { showPage } from '#stories/common/session_page_test_fixture';
import { CameraBloc } from './camera_bloc';
import { CameraWidget } from './camera_widget';

beforeAll(() => {
  applyTheme();
});

const back = new CameraDescription({ name: 'back', id: 'b' });

async function showCamera({ status = PermissionStatus.granted as PermissionStatus, cameras = [back] } = {}) {
  const controller: CameraController = {
    description: back,
    resolutionPreset: ResolutionPreset.medium,
    enableAudio: false,
    initialize: async () => {},
    takePicture: async () => {},
    dispose: vi.fn(async () => {}),
  };
  const cameraService = {
    getAvailableCameras: vi.fn(async () => cameras),
    selectCamera: vi.fn(async () => controller),
    takePicture: vi.fn(async () => true),
  };
  // The request resolves to the chosen status, so a denied one makes the screen stop before it
  // selects a camera.
  const permissions = { request: vi.fn(async () => status) };
  const logger = new LoggerService();
  const bloc = new CameraBloc(logger, cameraService, { getPictureLocation: async () => '/tmp/pictures' }, permissions);
  const shown = await showPage('/camera', undefined, () => <CameraWidget logger={logger} bloc={bloc} />);
  return { ...shown, bloc, controller, cameraService, permissions };
}

describe('CameraWidget', () => {
  it('tells a refused permission and opens no camera', async () => {
    const { cameraService } = await showCamera({ status: PermissionStatus.denied });
    await expect.element(page.getByText('You must grant camera permission to take pictures.')).toBeVisible();
    expect(cameraService.selectCamera).not.toHaveBeenCalled();
  });

  it('without a camera keeps the progress indicator, and the back arrow still leaves', async () => {
    const { routes } = await showCamera({ cameras: [] });
    // Accepts the spinner by its role or by its label, whichever the rendered component exposes.
    await expect.element(page.getByRole('progressbar').or(page.getByLabelText('Opening the camera'))).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Just the root route is left once the camera route has been popped.
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
  });

  it('asks and opens once, and hands the picture path back when the shutter is pressed', async () => {
    const { navigator, permissions, cameraService } = await showCamera();
    // Hooked up before the tap: the pop takes the route off the navigator, and at(-1) would then
    // give the page below it.
    const closed = new Promise<unknown>((resolve) => {
      const route = navigator.routes.at(-1);
      void route?.popped.then(resolve);
    });
    await page.getByRole('button', { name: 'Take picture' }).click();
    expect(await closed).toMatch(/^\/tmp\/pictures\/\d+\.jpg$/);
    // The screen is redrawn when the permission and the camera arrive, and neither redraw may ask
    // or open again.
    expect(permissions.request).toHaveBeenCalledTimes(1);
    expect(cameraService.selectCamera).toHaveBeenCalledTimes(1);
  });
});
