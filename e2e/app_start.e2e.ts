import type { ConsoleMessage } from '@playwright/test';
import { expect, test } from './fixtures/app_test';
import { expectAccessible } from './pages/accessibility';

/** Relative luminance of a CSS rgb() or rgba() colour, 0 for black to 1 for white. */
function luminance(cssColor: string): number {
  const channels = cssColor
    .match(/[\d.]+/g)
    ?.slice(0, 3)
    .map(Number);
  if (channels?.length !== 3) throw new Error(`Not an rgb colour: ${cssColor}`);
  const [r, g, b] = channels.map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

test.describe('the built app', () => {
  test('starts, logs that it has, and goes from the splash to the sign-in screen in the dark theme', async ({ page }) => {
    const messages: ConsoleMessage[] = [];
    page.on('console', (message) => messages.push(message));

    await page.goto('/');

    // In a browser the version check fails before any request, and nobody has signed in yet.
    const signIn = page.locator('[data-route-name="/signin"]');
    await expect(signIn).toBeVisible();
    await expect(page.locator('[data-route-name="/"]')).toHaveCount(0);
    await expect(page).toHaveTitle('BrinePay');
    // The browser asks for the app's icon on every start: it must be served, not a 404.
    const icon = await page.locator('link[rel="icon"]').evaluate((link) => (link as HTMLLinkElement).href);
    const iconReply = await page.request.get(icon);
    expect([iconReply.status(), iconReply.headers()['content-type']]).toEqual([200, 'image/png']);

    const background = await signIn
      .locator('ion-content')
      .first()
      .evaluate((content) => getComputedStyle(content.shadowRoot?.querySelector('.inner-scroll') ?? content).backgroundColor);
    expect(luminance(background), `background ${background}`).toBeLessThan(0.02);
    await expectAccessible(page, 'app_start/sign-in');

    const lines = messages.filter((message) => message.type() === 'log').map((message) => message.text());
    expect(lines[0]).toMatch(/^INF: \d{2}:\d{2}:\d{2}\.\d{3}: We've started$/);
  });
});
