/*
 * Opens the start page and prints its responses, failed requests and console messages, waiting 1.5
 * seconds for late ones.
 */
import { test } from '@playwright/test';
test('x', async ({ page }) => {
  page.on('requestfailed', (r) => console.log('REQFAILED', r.url()));
  page.on('response', (r) => console.log('RESP', r.status(), r.url()));
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text(), JSON.stringify(m.location())));
  await page.goto('/'); await page.waitForTimeout(1500);
});
