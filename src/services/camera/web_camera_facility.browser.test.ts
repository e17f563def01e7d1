/*
 * Runs the web facility and its controller on real streams, video elements and JPEG encoding, with
 * only the media devices faked, so neither a physical camera nor a permission prompt is needed.
 * The fake keeps the constraints it was asked for and the streams it handed out, so a test can
 * check the request and see whether the tracks were stopped.
 */
import { describe, expect, it } from 'vitest';
import { CameraException } from './camera_exception';
import { ResolutionPreset } from './resolution_preset';
import { VirtualTemporaryDirectory } from './virtual_temporary_directory';
import { WebCameraFacility, type BrowserMedia } from './web_camera_facility';

/**
 * The cast covers `toJSON`, which the listing does not use.
 */
const device = (kind: MediaDeviceKind, label: string, deviceId: string) => ({ kind, label, deviceId, groupId: '' }) as MediaDeviceInfo;

/** A "camera" that films a red canvas of 64 × 48 pixels. */
function fakeMedia(failure?: Error) {
  const requests: MediaStreamConstraints[] = [];
  const streams: MediaStream[] = [];
  const media: BrowserMedia = {
    // One microphone and two cameras, the first camera without a label, as a browser reports it
    // before permission is granted.
    enumerateDevices: () =>
      Promise.resolve([device('audioinput', 'Mic', 'm1'), device('videoinput', '', 'v1'), device('videoinput', 'USB Cam', 'v2')]),
    getUserMedia: (constraints) => {
      requests.push(constraints ?? {});
      // Only opening fails; listing the devices still works, which the refusal test needs to get a
      // camera.
      if (failure) return Promise.reject(failure);
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const context = canvas.getContext('2d')!;
      context.fillStyle = 'red';
      context.fillRect(0, 0, 64, 48);
      const stream = canvas.captureStream(30);
      streams.push(stream);
      return Promise.resolve(stream);
    },
  };
  return { navigator: { mediaDevices: media }, requests, streams };
}

describe('WebCameraFacility', () => {
  it('lists only the video inputs, naming unlabelled ones by their place', async () => {
    const cameras = await new WebCameraFacility(fakeMedia().navigator).availableCameras();
    // The microphone is filtered out before the numbering, so `v1` becomes `camera 1` although it
    // is second in the device list.
    expect(cameras.map((c) => [c.name, c.id])).toEqual([
      ['camera 1', 'v1'],
      ['USB Cam', 'v2'],
    ]);
  });

  it('keeps one frame of the opened camera as a JPEG file in the temporary directory', async () => {
    const { navigator, requests, streams } = fakeMedia();
    const directory = new VirtualTemporaryDirectory('/tmp');
    const facility = new WebCameraFacility(navigator, directory);
    const [camera] = await facility.availableCameras();
    const controller = facility.createController(camera!, ResolutionPreset.medium, false);
    await controller.initialize();
    await controller.takePicture('/tmp/one.jpg');

    expect(requests).toEqual([{ video: { deviceId: { exact: 'v1' }, width: { ideal: 640 }, height: { ideal: 480 } }, audio: false }]);
    const picture = directory.read('/tmp/one.jpg')!;
    expect(picture.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(picture);
    // The picture has the 64 × 48 pixels of the filmed canvas, not the 640 × 480 requested,
    // because its size is read from the playing video.
    expect([bitmap.width, bitmap.height]).toEqual([64, 48]);

    await controller.dispose();
    // The canvas capture has a single video track, and `ended` shows that `dispose()` stopped it
    // rather than just dropping the reference.
    expect(streams[0]!.getTracks().map((t) => t.readyState)).toEqual(['ended']);
    await expect(controller.takePicture('/tmp/two.jpg')).rejects.toBeInstanceOf(CameraException);
  });

  it('fails to open a camera the user refuses, and without a browser camera at all', async () => {
    const refused = new WebCameraFacility(fakeMedia(new DOMException('Permission denied', 'NotAllowedError')).navigator);
    const [camera] = await refused.availableCameras();
    // The message of the browser's own error must reach the caller.
    await expect(refused.createController(camera!, ResolutionPreset.medium, false).initialize()).rejects.toThrow('Permission denied');
    const none = new WebCameraFacility({});
    await expect(none.availableCameras()).rejects.toBeInstanceOf(CameraException);
    // Creating a controller succeeds even without media devices; the lack of a camera is reported
    // by `initialize()`.
    await expect(none.createController(camera!, ResolutionPreset.medium, false).initialize()).rejects.toBeInstanceOf(CameraException);
  });
});
