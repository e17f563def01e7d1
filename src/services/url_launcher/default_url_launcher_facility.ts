import { Capacitor } from '@capacitor/core';
import { CapacitorUrlLauncherFacility } from './capacitor_url_launcher_facility';
import type { UrlLauncherFacility } from './url_launcher_facility';
import { WebUrlLauncherFacility } from './web_url_launcher_facility';

export function defaultUrlLauncherFacility(): UrlLauncherFacility {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncherFacility() : new WebUrlLauncherFacility();
}
