/*
 * Checks that lockPortraitUp completes whether the lock is granted, refused or not offered, so a
 * caller needs no error handling for it.
 */
import { describe, expect, it } from 'vitest';
import { WebPortraitLock } from './web_portrait_lock';

describe('WebPortraitLock', () => {
  it.each<[string, ConstructorParameters<typeof WebPortraitLock>[0]]>([
    ['the browser locks', { lock: async () => {} }],
    ['the browser refuses outside full screen', { lock: () => Promise.reject(new DOMException('not now', 'NotSupportedError')) }],
    ['the browser cannot lock at all', {}],
    ['the browser has no screen orientation', undefined],
  ])('completes when %s', async (_, orientation) => {
    await expect(new WebPortraitLock(orientation).lockPortraitUp()).resolves.toBeUndefined();
  });

  it('asks for portrait-up only', async () => {
    const asked: string[] = [];
    // `void` drops the number that push returns, so the callback fits the `Promise<void>` that
    // `lock` must give.
    await new WebPortraitLock({ lock: async (orientation) => void asked.push(orientation) }).lockPortraitUp();
    expect(asked).toEqual(['portrait-primary']);
  });
});
