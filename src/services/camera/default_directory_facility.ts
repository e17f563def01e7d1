import { Capacitor } from '@capacitor/core';
import { CapacitorDirectoryFacility } from './capacitor_directory_facility';
import type { DirectoryFacility } from './directory_facility';
import { WebDirectoryFacility } from './web_directory_facility';

export function defaultDirectoryFacility(): DirectoryFacility {
  return Capacitor.isNativePlatform() ? new CapacitorDirectoryFacility() : new WebDirectoryFacility();
}
