/*
 * Runs CameraBloc against in-memory fakes for the camera service, the permission request and the
 * picture directory. The opened fixture builds a new bloc per call and returns the fakes with it,
 * so a test sets one input (the cameras, the permission status, whether a shot succeeds) and then
 * reads the calls the bloc made. The cases cover the permission answer, the picture's path and the
 * release of the controllers handed out.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CameraController } from '#services/camera/camera_controller';
import { CameraDescription } from '#services/camera/camera_description';
import { ResolutionPreset } from '#services/camera/resolution_preset';
import { LoggerService } from '#services/logger_service';
import { Permission } from '#services/permissions/permission';
import { PermissionStatus } from '#services/permissions/permission_status';
import { CameraBloc } from './camera_bloc';

const back = new CameraDescription({ name: 'back', id: 'b' });
const controllerFake = (): CameraController => ({
  description: back,
  resolutionPreset: ResolutionPreset.medium,
  enableAudio: false,
  initialize: vi.fn(async () => {}),
  takePicture: vi.fn(async () => {}),
  dispose: vi.fn(async () => {}),
});

function opened({ cameras = [back], status = PermissionStatus.granted as PermissionStatus, shot = true } = {}) {
  const controllers: CameraController[] = [];
  const cameraService = {
    getAvailableCameras: vi.fn(async () => cameras),
    selectCamera: vi.fn(async () => {
      // A new controller per call matters: the bloc releases the held one on a second selection
      // just when the new one is a different object.
      const controller = controllerFake();
      controllers.push(controller);
      return controller;
    }),
    takePicture: vi.fn(async (_controller: CameraController | undefined, _path: string) => shot),
  };
  const permissions = { request: vi.fn(async (_permission: Permission) => status) };
  const bloc = new CameraBloc(new LoggerService(() => {}), cameraService, { getPictureLocation: async () => '/tmp/pictures' }, permissions);
  return { bloc, cameraService, permissions, controllers };
}

describe('CameraBloc', () => {
  it.each([
    [PermissionStatus.granted, true],
    [PermissionStatus.denied, false],
    [PermissionStatus.undetermined, false],
  ])('asks for the camera alone: %s gives %s', async (status, granted) => {
    const { bloc, permissions } = opened({ status });
    expect(await bloc.requestPermissions()).toBe(granted);
    expect(permissions.request.mock.calls).toEqual([[Permission.camera]]);
  });

  it('with no camera gives none and takes no picture', async () => {
    const { bloc, cameraService } = opened({ cameras: [] });
    expect(await bloc.selectCamera()).toBeUndefined();
    expect(await bloc.takePicture()).toBeUndefined();
    expect(cameraService.takePicture).not.toHaveBeenCalled();
  });

  it.each([
    [true, /^\/tmp\/pictures\/\d+\.jpg$/],
    [false, undefined],
  ])('a shot that succeeds (%s) gives the picture path in the picture directory', async (shot, path) => {
    const { bloc } = opened({ shot });
    // Needed first: with no controller held, takePicture returns undefined before it reaches the
    // service, and the succeeding row would fail.
    await bloc.selectCamera();
    const taken = await bloc.takePicture();
    if (path === undefined) expect(taken).toBeUndefined();
    else expect(taken).toMatch(path);
  });

  it('names a picture by its moment in milliseconds', () => {
    expect(opened().bloc.createUniqueImageName(new Date(1616000000123))).toBe('1616000000123.jpg');
  });

  it('releases every camera it opened: a replaced one, the held one at dispose and one arriving after', async () => {
    const { bloc, controllers } = opened();
    await bloc.selectCamera();
    await bloc.selectCamera();
    // Left unawaited so that dispose runs while the call still waits for the camera list. Its
    // controller then arrives in a disposed bloc.
    const late = bloc.selectCamera();
    bloc.dispose();
    expect(await late).toBeUndefined();
    // Three selections open three controllers: the second selection releases the first, dispose
    // releases the second, and the late call releases its own.
    expect(controllers).toHaveLength(3);
    for (const controller of controllers) expect(controller.dispose).toHaveBeenCalledTimes(1);
  });
});
