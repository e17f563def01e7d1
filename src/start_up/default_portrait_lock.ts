/*
 * Chooses the lock by platform; the Capacitor module is imported inside the factory, so a run in a
 * browser does not load it.
 */
import { lazyFacility } from '#services/lazy_facility';
import { isNativePlatform } from '#utils/platform';
import type { PortraitLock } from './portrait_lock';
import { WebPortraitLock } from './web_portrait_lock';

export function defaultPortraitLock(): PortraitLock {
  return isNativePlatform()
    ? lazyFacility<PortraitLock>(async () => new (await import('./capacitor_portrait_lock')).CapacitorPortraitLock(), ['lockPortraitUp'])
    : new WebPortraitLock();
}
