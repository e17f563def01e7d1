import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { PortraitLock } from './portrait_lock';

/** The phone's half: the screen-orientation plug-in holds the app upright. */
export class CapacitorPortraitLock implements PortraitLock {
  constructor(private readonly orientation: Pick<typeof ScreenOrientation, 'lock'> = ScreenOrientation) {}

  async lockPortraitUp(): Promise<void> {
    await this.orientation.lock({ orientation: 'portrait-primary' });
  }
}
