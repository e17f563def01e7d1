import type { Page, Route } from '@playwright/test';

/**
 * Holds the next request of `method` to `url` on its way, so whatever the screen shows while it
 * waits (a progress dialog) stays up; other requests there (a CORS preflight, say) go on. The
 * returned call lets it go and waits for it to be on its way.
 */
export async function holdNextRequest(page: Page, url: string | ((address: URL) => boolean), method: string): Promise<() => Promise<void>> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held: Promise<void> | undefined;
  const hold = async (route: Route) => {
    if (route.request().method() !== method || held !== undefined) return route.fallback();
    held = released.then(() => route.continue());
    await held;
  };
  await page.route(url, hold);
  return async () => {
    release();
    await held;
    await page.unroute(url, hold);
  };
}
