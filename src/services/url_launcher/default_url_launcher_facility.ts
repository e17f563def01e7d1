/*
 * Picks the launcher by platform: natively, lazyFacility gets a loader that imports the Capacitor
 * class dynamically, plus the names of both interface methods; elsewhere the web class is built
 * directly.
 */
import { lazyFacility } from '#services/lazy_facility';
import { isNativePlatform } from '#utils/platform';
import type { UrlLauncherFacility } from './url_launcher_facility';
import { WebUrlLauncherFacility } from './web_url_launcher_facility';

export function defaultUrlLauncherFacility(): UrlLauncherFacility {
  return isNativePlatform()
    ? lazyFacility<UrlLauncherFacility>(
        async () => new (await import('./capacitor_url_launcher_facility')).CapacitorUrlLauncherFacility(),
        ['canOpen', 'open'],
      )
    : new WebUrlLauncherFacility();
}
