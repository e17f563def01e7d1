/*
 * Checks the platform answers with the global `Capacitor` absent, complete, or present without its
 * methods. The functions read the global at each call, so a row only has to set it before asking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, platformName } from './platform';

const scope = globalThis as { Capacitor?: unknown };

afterEach(() => {
  // The row that sets no bridge relies on none being left over from another test.
  delete scope.Capacitor;
});

describe('the platform', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a browser before Capacitor has loaded', undefined, 'web', false],
    ['a browser once Capacitor has loaded', { getPlatform: () => 'web', isNativePlatform: () => false }, 'web', false],
    ["an Android phone's bridge", { getPlatform: () => 'android', isNativePlatform: () => true }, 'android', true],
    ["an iPhone's bridge", { getPlatform: () => 'ios', isNativePlatform: () => true }, 'ios', true],
    ['a window object of that name that is no bridge', {}, 'web', false],
  ])('%s', (_, capacitor, name, native) => {
    if (capacitor !== undefined) scope.Capacitor = capacitor;
    expect([platformName(), isNativePlatform()]).toEqual([name, native]);
  });
});
