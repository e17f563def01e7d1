/*
 * Loads the app and checks that "secrets.json" is requested exactly once, by a preload link,
 * before the entry script has arrived.
 */
import { expect, test } from '@playwright/test';

test.describe('the built app', () => {
  test('asks for "secrets.json" once, while its code is still downloading', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before goto, as a preload begins while the page is still loading.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/secrets.json') asked.push(request.url());
    });
    await page.goto('/');
    await expect(page.locator('[data-route-name="/"]')).toBeVisible();

    const timing = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // The src property is an absolute URL, like the names of the timing entries it is compared
      // with.
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
      return {
        secrets: resources.filter((r) => new URL(r.name).pathname === '/secrets.json').map((r) => ({ by: r.initiatorType, start: r.startTime })),
        codeArrived: resources.find((r) => r.name === entry)?.responseEnd,
      };
    });
    expect(asked).toHaveLength(1);
    // Asked for by the page's preload, not by the start-up's fetch after the code had run.
    expect(timing.secrets).toEqual([{ by: 'link', start: expect.any(Number) }]);
    // Without a timing for the script the limit is 0, and the check fails.
    expect(timing.secrets[0]?.start).toBeLessThan(timing.codeArrived ?? 0);
  });
});
