/*
 * Checks the lazy facility and its lazy controllers together against a recording fake. The fake
 * writes creations and controller calls into one shared log, so a single comparison at the end
 * shows both which real controller was reached and in what order.
 */
import { describe, expect, it } from 'vitest';
import type { CameraController } from './camera_controller';
import { CameraDescription } from './camera_description';
import type { CameraFacility } from './camera_facility';
import { LazyCameraFacility } from './lazy_camera_facility';
import { ResolutionPreset } from './resolution_preset';

/** A facility that logs what reaches it, naming each controller it makes. */
function recordingFacility(log: string[]): CameraFacility {
  let made = 0;
  return {
    availableCameras: async () => [new CameraDescription({ name: 'back', id: 'rear' })],
    createController: (camera) => {
      // The number rises with each controller made, so a call that reached a second controller by
      // mistake would show up as `back#2` instead of `back#1`.
      const name = `${camera.name}#${++made}`;
      log.push(`create ${name}`);
      const controller: CameraController = {
        description: camera,
        resolutionPreset: ResolutionPreset.medium,
        enableAudio: false,
        initialize: async () => void log.push(`initialize ${name}`),
        takePicture: async (path) => void log.push(`picture ${name} ${path}`),
        dispose: async () => void log.push(`dispose ${name}`),
      };
      return controller;
    },
  };
}

describe('LazyCameraFacility', () => {
  it('loads the camera code once, and each controller keeps one camera from opening to closing', async () => {
    const log: string[] = [];
    let loads = 0;
    // The comma expression counts the load and then yields the facility, so `loads` tells how
    // often the loader ran.
    const facility = new LazyCameraFacility(async () => (loads++, recordingFacility(log)));
    const [camera] = await facility.availableCameras();
    const controller = facility.createController(camera as CameraDescription, ResolutionPreset.medium, false);
    // The facility is loaded by now, yet creating a lazy controller must not create a real one.
    expect(log).toEqual([]);
    await controller.initialize();
    await controller.takePicture('/tmp/receipt.jpg');
    await controller.dispose();
    // A second controller for the same camera gets a real one of its own, while the loaded
    // facility is reused.
    await facility.createController(camera as CameraDescription, ResolutionPreset.medium, false).initialize();
    expect(log).toEqual([
      'create back#1',
      'initialize back#1',
      'picture back#1 /tmp/receipt.jpg',
      'dispose back#1',
      'create back#2',
      'initialize back#2',
    ]);
    expect(loads).toBe(1);
  });
});
