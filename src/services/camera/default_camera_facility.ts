import { Capacitor } from '@capacitor/core';
import type { CameraFacility } from './camera_facility';
import { CapacitorCameraFacility } from './capacitor_camera_facility';
import { WebCameraFacility } from './web_camera_facility';

export function defaultCameraFacility(): CameraFacility {
  return Capacitor.isNativePlatform() ? new CapacitorCameraFacility() : new WebCameraFacility();
}
