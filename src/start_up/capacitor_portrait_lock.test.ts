import { describe, expect, it, vi } from 'vitest';
import { CapacitorPortraitLock } from './capacitor_portrait_lock';

describe('CapacitorPortraitLock', () => {
  it('locks portrait-up, not portrait in either direction', async () => {
    const lock = vi.fn(() => Promise.resolve());
    await new CapacitorPortraitLock({ lock }).lockPortraitUp();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it('passes a refusal of the plug-in on to the start-up', async () => {
    const lock = vi.fn(() => Promise.reject(new Error('not supported')));
    await expect(new CapacitorPortraitLock({ lock }).lockPortraitUp()).rejects.toThrow('not supported');
  });
});
