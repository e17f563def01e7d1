import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app_test';

// The guard every journey stands on: a journey passes only where its page stayed clean of errors it
// does not name. `test.fail` turns a case around, so a guard that let its error through fails the
// run as an unexpected pass.

/** Logs `text` as an error in the page, and waits until the test's side has heard of it. */
async function logError(page: Page, text: string): Promise<void> {
  const heard = page.waitForEvent('console', (message) => message.text() === text);
  await page.evaluate((line) => console.error(line), text);
  await heard;
}

test.describe('the guard against console errors and uncaught exceptions', () => {
  test.beforeEach(async ({ page }) => {
    await page.setContent('<!doctype html><title>probe</title><p>probe</p>');
  });

  test('fails a test whose page logs an error', async ({ page }) => {
    test.fail();
    await logError(page, 'Connection error');
  });

  test('fails a test whose page throws where nothing catches it', async ({ page }) => {
    test.fail();
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('lost');
      }, 0);
    });
    await thrown;
  });

  test('fails a test on an error logged before its allow list names it', async ({ page, errors }) => {
    test.fail();
    await logError(page, 'Connection error');
    errors.allow(/^Connection error/);
  });

  test('passes a test whose page logs only what its allow list names, from then on', async ({ page, errors }) => {
    errors.allow(/^Connection error/);
    await logError(page, 'Connection error: the link dropped');
    const warned = page.waitForEvent('console', (message) => message.type() === 'warning');
    await page.evaluate(() => console.warn('a warning is no error'));
    await warned;
    expect(errors.unallowed).toEqual([]);
  });
});
