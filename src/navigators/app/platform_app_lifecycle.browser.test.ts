/*
 * Checks that a browser tab turning hidden counts as a pause and one turning visible does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformAppLifecycle } from './platform_app_lifecycle';

describe('PlatformAppLifecycle in a browser', () => {
  afterEach(() => {
    // Deletes the test's own property, which shadows the document's inherited `visibilityState`,
    // so the real value shows again.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it.each([
    ['hidden', 1],
    ['visible', 0],
  ])('counts the page becoming %s as going to the background %i times', (state, pauses) => {
    const lifecycle = new PlatformAppLifecycle();
    const paused = vi.fn();
    lifecycle.onPause(paused);
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    expect(paused).toHaveBeenCalledTimes(pauses);
  });
});
