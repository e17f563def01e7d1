import type { MediaResult, PermissionStatus, TakePhotoOptions } from '@capacitor/camera';
import type { WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { CameraException } from './camera_exception';
import { CapacitorCameraFacility } from './capacitor_camera_facility';
import { CapacitorDirectoryFacility } from './capacitor_directory_facility';
import { ResolutionPreset } from './resolution_preset';

/**
 * With no options everything succeeds: permission is granted, the photo has an address, and
 * fetching it gives four bytes. A test overrides only the step it wants to fail.
 */
function setUp(options: { camera?: PermissionStatus['camera']; photo?: () => Promise<MediaResult>; fetched?: Response } = {}) {
  const photos: TakePhotoOptions[] = [];
  const written: WriteFileOptions[] = [];
  const fetched: string[] = [];
  const facility = new CapacitorCameraFacility(
    {
      checkPermissions: () => Promise.resolve({ camera: options.camera ?? 'granted', photos: 'prompt' }),
      takePhoto: (photoOptions) => {
        photos.push(photoOptions);
        return options.photo?.() ?? Promise.resolve({ type: 0, saved: false, webPath: 'capacitor://localhost/_capacitor_file_/c/p.jpg' });
      },
    },
    {
      writeFile: (writeOptions) => {
        written.push(writeOptions);
        return Promise.resolve({ uri: String(writeOptions.path) });
      },
    },
    (url) => {
      fetched.push(url);
      return Promise.resolve(options.fetched ?? new Response(new Uint8Array([0xff, 0xd8, 0xff, 0xe0])));
    },
  );
  return { facility, photos, written, fetched };
}

/**
 * Index 0 is the back camera and 1 the front, following the facility's fixed list.
 */
async function opened(facility: CapacitorCameraFacility, index = 0) {
  const camera = (await facility.availableCameras())[index]!;
  const controller = facility.createController(camera, ResolutionPreset.medium, false);
  await controller.initialize();
  return controller;
}

describe('CapacitorCameraFacility', () => {
  it('takes the picture with the chosen camera and writes its bytes to the full file address', async () => {
    const { facility, photos, written, fetched } = setUp();
    const controller = await opened(facility, 1);
    await controller.takePicture('/data/user/0/app/cache/pic 1.jpg');
    // Index 1 must reach the plug-in as its FRONT direction, and the medium preset bounds both
    // sides at 720.
    expect(photos).toEqual([
      expect.objectContaining({ cameraDirection: 'FRONT', targetWidth: 720, targetHeight: 720, saveToGallery: false }),
    ]);
    expect(fetched).toEqual(['capacitor://localhost/_capacitor_file_/c/p.jpg']);
    expect(written).toEqual([{ path: 'file:///data/user/0/app/cache/pic%201.jpg', data: '/9j/4A==' }]);
  });

  // The plug-in's own code is kept, while the two failures found by the controller itself share
  // the code noPicture. The 404 response must be rejected by its status, before its body is read
  // as a picture.
  it.each([
    [
      'a refusal of the plug-in',
      { photo: () => Promise.reject(Object.assign(new Error('User cancelled'), { code: 'OS-PLUG-CAMR-0006' })) },
      'OS-PLUG-CAMR-0006',
    ],
    ['a picture without an address', { photo: () => Promise.resolve({ type: 0, saved: false }) }, 'noPicture'],
    ['a picture that cannot be read', { fetched: new Response(null, { status: 404 }) }, 'noPicture'],
  ])('reports %s as a camera error and writes nothing', async (_, options, code) => {
    const { facility, written } = setUp(options);
    const controller = await opened(facility);
    const failure = await controller.takePicture('/tmp/a.jpg').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraException);
    expect((failure as CameraException).code).toBe(code);
    // Writing comes after the picture has been fetched and encoded, so a failure before that
    // leaves no file behind.
    expect(written).toEqual([]);
  });

  it('refuses to open a camera the user has denied, and to take a picture before opening', async () => {
    const denied = setUp({ camera: 'denied' });
    const [camera] = await denied.facility.availableCameras();
    await expect(denied.facility.createController(camera!, ResolutionPreset.medium, false).initialize()).rejects.toBeInstanceOf(
      CameraException,
    );
    // Permission is granted here, so the refusal can come only from the skipped initialize().
    const unopened = setUp().facility.createController(camera!, ResolutionPreset.medium, false);
    await expect(unopened.takePicture('/tmp/a.jpg')).rejects.toBeInstanceOf(CameraException);
  });
});

describe('CapacitorDirectoryFacility', () => {
  // The rows cover a plain address, a trailing slash that must go so that a file name can be
  // joined with one slash, and an escaped space that must be decoded.
  it.each([
    ['file:///data/user/0/com.brinepay/cache', '/data/user/0/com.brinepay/cache'],
    [
      'file:///var/mobile/Containers/Data/Application/AB-12/Library/Caches/',
      '/var/mobile/Containers/Data/Application/AB-12/Library/Caches',
    ],
    ['file:///storage/My%20Files/cache', '/storage/My Files/cache'],
  ])('turns the cache address %s into the path %s', async (uri, path) => {
    const facility = new CapacitorDirectoryFacility({ getUri: () => Promise.resolve({ uri }) });
    expect(await facility.temporaryDirectoryPath()).toBe(path);
  });
});
