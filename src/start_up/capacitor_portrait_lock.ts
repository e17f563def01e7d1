import type { PortraitLock } from './portrait_lock';

/**
 * The phone's half. It asks for nothing until the plug-in `@capacitor/screen-orientation` is part
 * of the app; then it is `ScreenOrientation.lock({ orientation: 'portrait-primary' })`. Until
 * then the native projects' own settings keep the phone in portrait.
 */
export class CapacitorPortraitLock implements PortraitLock {
  async lockPortraitUp(): Promise<void> {}
}
