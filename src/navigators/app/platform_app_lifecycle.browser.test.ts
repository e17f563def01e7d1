import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformAppLifecycle } from './platform_app_lifecycle';

describe('PlatformAppLifecycle in a browser', () => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('hands the history back action to the newest handler that deals with it, and stays on the page', async () => {
    const lifecycle = new PlatformAppLifecycle();
    const older = vi.fn(() => Promise.resolve(true));
    const newer = vi.fn(() => Promise.resolve(true));
    lifecycle.onBackButton(older);
    const stop = lifecycle.onBackButton(newer);
    const depth = history.length;

    history.back();
    await expect.poll(() => newer.mock.calls.length).toBe(1);
    expect(older).not.toHaveBeenCalled();
    await expect.poll(() => history.length).toBe(depth);

    stop();
    history.back();
    await expect.poll(() => older.mock.calls.length).toBe(1);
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
