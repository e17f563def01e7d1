/*
 * Runs the lifecycle in its native form from its first listeners to its disposal, against a mock
 * of the App plug-in that keeps its listeners in a map. The test fires an event by calling the
 * listener found in that map, and reads the map's keys and size to see what is registered.
 * Registering, closing and letting go finish asynchronously, so those checks poll.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformAppLifecycle } from './platform_app_lifecycle';

// The App plug-in, whose code the lifecycle fetches on a phone only.
const plugin = vi.hoisted(() => {
  // Holds one listener per event: registering the same event again replaces the earlier one.
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    exitApp: vi.fn(async () => {}),
    addListener: async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener, exitApp: plugin.exitApp } }));

const noCover = { start: () => () => {} };

afterEach(() => {
  plugin.listeners.clear();
  plugin.exitApp.mockClear();
});

describe("the lifecycle on a phone, through the App plug-in's code fetched at the start", () => {
  it('hears the pause, leaves by closing the app, and lets go of the plug-in when disposed', async () => {
    const phone = new PlatformAppLifecycle({ native: true, privacyScreen: noCover });
    const paused = vi.fn();
    phone.onPause(paused);
    await expect.poll(() => [...plugin.listeners.keys()].sort()).toEqual(['backButton', 'pause']);
    plugin.listeners.get('pause')?.();
    expect(paused).toHaveBeenCalledTimes(1);

    // A back press that nothing in the app takes closes it.
    const handlers: (() => unknown)[] = [];
    const register = (_priority: number, handler: () => unknown) => void handlers.push(handler);
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // Calls the handler registered last, with the priorities ignored.
    await handlers.at(-1)?.();
    await expect.poll(() => plugin.exitApp.mock.calls.length).toBe(1);

    phone.dispose();
    await expect.poll(() => plugin.listeners.size).toBe(0);
  });
});
