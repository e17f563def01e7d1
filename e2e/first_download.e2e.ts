import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app_test';

/** Opens the app and waits for its first page, noting every address the page asked for. */
async function openApp(page: Page): Promise<URL[]> {
  const asked: URL[] = [];
  page.on('request', (request) => asked.push(new URL(request.url())));
  await page.goto('/');
  await expect(page.locator('[data-route-name="/"]')).toBeVisible();
  return asked;
}

test.describe('the built app', () => {
  test('asks for "secrets.json" once, while its code is still downloading', async ({ page }) => {
    const asked = await openApp(page);
    const timing = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
      return {
        secrets: resources
          .filter((r) => new URL(r.name).pathname === '/secrets.json')
          .map((r) => ({ by: r.initiatorType, start: r.startTime })),
        codeArrived: resources.find((r) => r.name === entry)?.responseEnd,
      };
    });
    expect(asked.filter((url) => url.pathname === '/secrets.json')).toHaveLength(1);
    // Asked for by the page's preload, not by the start-up's fetch after the code had run.
    expect(timing.secrets).toEqual([{ by: 'link', start: expect.any(Number) }]);
    expect(timing.secrets[0]?.start).toBeLessThan(timing.codeArrived ?? 0);
  });

  test('leaves SQLite to the first database call', async ({ page }) => {
    const asked = await openApp(page);
    expect(asked.map((url) => url.pathname).filter((path) => /sqlite|\.wasm$/.test(path))).toEqual([]);
  });
});
