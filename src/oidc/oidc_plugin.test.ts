import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const scope = globalThis as { Capacitor?: unknown };
const capacitor = scope.Capacitor;

// Each case starts from a page that has not loaded the browser's sign-in code yet.
let evaluations = 0;
let loadFails = false;

beforeEach(() => {
  evaluations = 0;
  loadFails = false;
  vi.resetModules();
  vi.doMock('./oidc_web', async (importOriginal) => {
    evaluations += 1;
    if (loadFails) throw new Error('Failed to fetch dynamically imported module');
    return importOriginal();
  });
});

afterEach(() => {
  vi.doUnmock('./oidc_web');
  scope.Capacitor = capacitor;
});

describe("the browser's sign-in code, loaded ahead", () => {
  it.each<[string, { native: boolean; fails: boolean }, number]>([
    ['loads in a browser', { native: false, fails: false }, 1],
    ['loads nothing on a phone, whose native half answers', { native: true, fails: false }, 0],
    ['settles quietly in a browser when the code cannot be fetched', { native: false, fails: true }, 1],
  ])('%s', async (_case, { native, fails }, loads) => {
    const { preloadOidcWeb } = await import('./oidc_plugin');
    // Capacitor's own code sets the bridge as it loads; a phone's is there before.
    if (native) scope.Capacitor = { getPlatform: () => 'android', isNativePlatform: () => true };
    loadFails = fails;
    await expect(preloadOidcWeb()).resolves.toBeUndefined();
    expect(evaluations).toBe(loads);
  });
});
