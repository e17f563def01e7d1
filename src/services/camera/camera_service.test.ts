/*
 * Checks what the camera service returns and what it logs, using fakes for the facility and the
 * controller. Failures are handed to the fakes as constructor arguments, and a fake rejects or
 * throws exactly the value it was given. setUp() joins a service to a real logger whose lines land
 * in an array, so each test can compare the full log with fixed text. Listing and opening turn
 * failures into empty results, while taking a picture does so only for the camera's own exception.
 */
import { describe, expect, it } from 'vitest';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import type { CameraController } from './camera_controller';
import { CameraDescription } from './camera_description';
import { CameraException } from './camera_exception';
import type { CameraFacility } from './camera_facility';
import { CameraService } from './camera_service';
import { ResolutionPreset } from './resolution_preset';

const back = new CameraDescription({ name: 'back', id: 'cam-0' });
const front = new CameraDescription({ name: 'front', id: 'cam-1' });

/**
 * Records what the service did to it: the initialized flag and the paths of the pictures. It does
 * not require initialize() before takePicture(), so the picture tests can use a controller
 * straight from its constructor.
 */
class FakeController implements CameraController {
  initialized = false;
  readonly pictures: string[] = [];

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    readonly enableAudio: boolean,
    private readonly initFailure?: unknown,
    private readonly pictureFailure?: unknown,
  ) {}

  initialize(): Promise<void> {
    // Undefined means no failure was asked for; any other value becomes the rejection, and the
    // flag then stays false.
    if (this.initFailure !== undefined) return Promise.reject(this.initFailure);
    this.initialized = true;
    return Promise.resolve();
  }

  takePicture(filePath: string): Promise<void> {
    if (this.pictureFailure !== undefined) return Promise.reject(this.pictureFailure);
    this.pictures.push(filePath);
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Keeps the controllers it made in order of creation, so a test can compare them with what the
 * service handed out.
 */
class FakeCameraFacility implements CameraFacility {
  readonly created: FakeController[] = [];

  constructor(
    private readonly options: {
      cameras?: readonly CameraDescription[];
      queryFailure?: unknown;
      createFailure?: unknown;
      initFailure?: unknown;
    } = {},
  ) {}

  availableCameras(): Promise<readonly CameraDescription[]> {
    const { queryFailure, cameras = [] } = this.options;
    return queryFailure === undefined ? Promise.resolve(cameras) : Promise.reject(queryFailure);
  }

  createController(camera: CameraDescription, preset: ResolutionPreset, enableAudio: boolean): CameraController {
    // Thrown synchronously, unlike the rejected promises of the other failures, because
    // createController() returns a controller and not a promise.
    if (this.options.createFailure !== undefined) throw this.options.createFailure;
    const controller = new FakeController(camera, preset, enableAudio, this.options.initFailure);
    this.created.push(controller);
    return controller;
  }
}

/** Debug level: the lines the services write themselves, without the verbose stack traces. */
function setUp(facility: CameraFacility = new FakeCameraFacility()) {
  const lines: string[] = [];
  // The time, a piece such as " 12:34:56.789:", differs on each run, so it is cut out before lines
  // are compared with fixed text.
  const logger = new LoggerService((line) => lines.push(line.replace(/ \d\d:\d\d:\d\d\.\d{3}:/, '')));
  logger.level = Level.debug;
  return { service: new CameraService(logger, facility), lines };
}

describe('CameraService.getAvailableCameras', () => {
  // Each row gives the facility, the expected cameras and the expected log. Front stands before
  // back in the second row to show that the service does not sort. The failing query yields an
  // empty list, so only the log tells it apart from a device without cameras.
  it.each([
    ['no cameras', new FakeCameraFacility(), [], []],
    ['cameras in the platform order', new FakeCameraFacility({ cameras: [front, back] }), [front, back], []],
    [
      'a failing query',
      new FakeCameraFacility({ queryFailure: new Error('camera service died') }),
      [],
      ['WRN: CameraService.getAvailableCameras(): exception: Error: camera service died'],
    ],
  ])('%s', async (_, facility, cameras, logged) => {
    const { service, lines } = setUp(facility);
    expect(await service.getAvailableCameras()).toEqual(cameras);
    expect(lines).toEqual(logged);
  });
});

describe('CameraService.selectCamera', () => {
  it('gives an initialised controller at the medium preset, without audio unless asked', async () => {
    const facility = new FakeCameraFacility();
    const { service, lines } = setUp(facility);
    const silent = (await service.selectCamera(back)) as FakeController;
    const withSound = (await service.selectCamera(front, true)) as FakeController;
    // Two selections make two controllers; none is reused from the earlier call.
    expect(facility.created).toEqual([silent, withSound]);
    expect([silent.description, silent.resolutionPreset, silent.enableAudio, silent.initialized]).toEqual([
      back,
      ResolutionPreset.medium,
      false,
      true,
    ]);
    expect([withSound.description, withSound.enableAudio]).toEqual([front, true]);
    expect(lines).toEqual(['DBG: CameraService.selectCamera(name: back)', 'DBG: CameraService.selectCamera(name: front)']);
  });

  // The three failures arise at different steps: creating the controller, initialising it, and the
  // service's own guard for a missing camera. All of them end in the same catch, so the result is
  // undefined each time and only the logged error differs.
  it.each([
    ['the controller cannot be made', back, { createFailure: new Error('busy') }, 'back', 'Error: busy'],
    [
      'initialising fails',
      back,
      { initFailure: new CameraException('CameraAccessDenied', 'denied') },
      'back',
      'CameraException(CameraAccessDenied, denied)',
    ],
    ['no camera is given', undefined, {}, 'null', 'Error: No camera to open'],
  ])('gives nothing when %s', async (_, camera, options, name, error) => {
    const { service, lines } = setUp(new FakeCameraFacility(options));
    expect(await service.selectCamera(camera)).toBeUndefined();
    // The debug line is written before the attempt, so it comes first even when no camera was
    // given and the name reads null.
    expect(lines).toEqual([`DBG: CameraService.selectCamera(name: ${name})`, `WRN: CameraService.selectCamera(): exception: ${error}`]);
  });
});

describe('CameraService.takePicture', () => {
  const path = '/tmp/picture-1.jpg';
  const start = `DBG: CameraService.takePicture(controller: back, filePath: ${path})`;

  it('gives true once the controller has written the picture to the path', async () => {
    const { service, lines } = setUp();
    const controller = new FakeController(back, ResolutionPreset.medium, false);
    expect(await service.takePicture(controller, path)).toBe(true);
    expect(controller.pictures).toEqual([path]);
    expect(lines).toEqual([start, 'DBG: CameraService.takePicture() - taken picture']);
  });

  it('gives false and one exception line when the camera fails', async () => {
    const { service, lines } = setUp();
    // The fourth argument is the initialising failure, left undefined so that only takePicture()
    // rejects.
    const controller = new FakeController(back, ResolutionPreset.medium, false, undefined, new CameraException('noFrame', 'dark'));
    expect(await service.takePicture(controller, path)).toBe(false);
    // The error text comes from CameraException's own toString(), which gives the code and
    // description in brackets. The closing "taken picture" line must be missing.
    expect(lines).toEqual([start, 'WRN: CameraService.takePicture() - unable to take picture: exception: CameraException(noFrame, dark)']);
  });

  // Neither failure is a CameraException: a missing controller is a mistake of the caller, and a
  // full disk is not the camera's fault. Both must reject instead of giving false.
  it.each([
    ['no controller', undefined, /needs a camera controller/, 'null'],
    [
      'a failure that is not the camera',
      new FakeController(back, ResolutionPreset.medium, false, undefined, new Error('disk full')),
      /disk full/,
      'back',
    ],
  ])('passes %s to the caller', async (_, controller, failure, name) => {
    const { service, lines } = setUp();
    await expect(service.takePicture(controller, path)).rejects.toThrow(failure);
    // Only the opening line is expected, since an error passed to the caller is not logged here as
    // well.
    expect(lines).toEqual([`DBG: CameraService.takePicture(controller: ${name}, filePath: ${path})`]);
  });
});
