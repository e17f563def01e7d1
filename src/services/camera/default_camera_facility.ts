import { Capacitor } from '@capacitor/core';
import type { CameraFacility } from './camera_facility';
import { LazyCameraFacility } from './lazy_camera_facility';

// Only the camera screen needs it: its code, with the phone's camera and file plug-ins, is
// fetched when the camera is first asked for, not with the first page.
export function defaultCameraFacility(): CameraFacility {
  return new LazyCameraFacility(async () =>
    Capacitor.isNativePlatform()
      ? new (await import('./capacitor_camera_facility')).CapacitorCameraFacility()
      : new (await import('./web_camera_facility')).WebCameraFacility(),
  );
}
