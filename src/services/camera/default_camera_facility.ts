import { Capacitor } from '@capacitor/core';
import type { CameraFacility } from './camera_facility';
import { LazyCameraFacility } from './lazy_camera_facility';
import { WebCameraFacility } from './web_camera_facility';

// The phone's half carries the camera and file plug-ins: the web build never fetches it, a phone
// when the camera is first asked for.
export function defaultCameraFacility(): CameraFacility {
  return Capacitor.isNativePlatform()
    ? new LazyCameraFacility(async () => new (await import('./capacitor_camera_facility')).CapacitorCameraFacility())
    : new WebCameraFacility();
}
