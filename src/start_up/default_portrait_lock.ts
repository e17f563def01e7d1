import { Capacitor } from '@capacitor/core';
import { CapacitorPortraitLock } from './capacitor_portrait_lock';
import type { PortraitLock } from './portrait_lock';
import { WebPortraitLock } from './web_portrait_lock';

export function defaultPortraitLock(): PortraitLock {
  return Capacitor.isNativePlatform() ? new CapacitorPortraitLock() : new WebPortraitLock();
}
