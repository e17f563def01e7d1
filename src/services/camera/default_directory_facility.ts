import { Capacitor } from '@capacitor/core';
import type { DirectoryFacility } from './directory_facility';
import { LazyDirectoryFacility } from './lazy_directory_facility';
import { WebDirectoryFacility } from './web_directory_facility';

// The phone's half carries the file plug-in, fetched when a directory is first asked for.
export function defaultDirectoryFacility(): DirectoryFacility {
  return Capacitor.isNativePlatform()
    ? new LazyDirectoryFacility(async () => new (await import('./capacitor_directory_facility')).CapacitorDirectoryFacility())
    : new WebDirectoryFacility();
}
