import { expect, test } from './fixtures/app_test';

// The dev server of `npm start` serves the gallery; the built app has none.
test.use({ baseURL: 'http://localhost:5173' });

const sections = ['glyphs', 'amounts', 'cards', 'tiles', 'forms', 'pictures'];

test.describe('the kit gallery', () => {
  test('shows every section at phone size without a console error, one screenshot each', async ({ page }, testInfo) => {
    // Besides the console: a load that failed or was refused, even one the page takes silently.
    const failedLoads: string[] = [];
    page.on('requestfailed', (request) => failedLoads.push(`${request.url()}: ${request.failure()?.errorText ?? 'failed'}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failedLoads.push(`${response.url()}: ${response.status()}`);
    });

    await page.goto('/gallery.html');
    await expect(page.locator('section[data-testid^="gallery."]')).toHaveCount(sections.length);

    // Every picture has loaded: a missing or misnamed asset breaks the gallery.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.images].filter((image) => !image.complete || image.naturalWidth === 0).map((image) => image.src)),
      )
      .toEqual([]);

    for (const name of sections) {
      const section = page.getByTestId(`gallery.${name}`);
      await section.scrollIntoViewIfNeeded();
      await expect(section).toBeVisible();
      await section.screenshot({ path: testInfo.outputPath(`gallery-${name}.png`), animations: 'disabled' });
    }

    expect(failedLoads).toEqual([]);
  });
});
