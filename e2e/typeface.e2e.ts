/*
 * Loads the built app's start page and checks its typeface from three sides: the computed font
 * family, the faces the page can load, and the font files that came over the network. A last step
 * searches the page's linked scripts and style sheets for embedded fonts.
 */
import { expect, test } from './fixtures/app_test';

test.describe('the built app', () => {
  test('draws its text in "Calibre", fetched as three woff2 files beside the code, not inlined into it', async ({ page }) => {
    const fontFiles: string[] = [];
    // Listens before the navigation, so fonts fetched during the first load are counted too.
    page.on('response', (response) => {
      if (response.url().endsWith('.woff2') && response.ok()) fontFiles.push(new URL(response.url()).pathname);
    });
    await page.goto('/');
    const app = page.locator('ion-app');
    await expect(app).toHaveClass(/hydrated/);
    expect(await app.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^Calibre, /);

    // A browser fetches a face only once text needs it; loading each one here makes all three
    // weights reach the listener above.
    const faces = await page.evaluate(async () => {
      const calibre = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Calibre');
      return (await Promise.all(calibre.map((face) => face.load()))).map((face) => `${face.weight} ${face.status}`);
    });
    expect(faces).toEqual(['100 loaded', '400 loaded', '700 loaded']);
    // Responses arrive in no fixed order, hence the sort.
    expect(fontFiles.sort()).toEqual([
      expect.stringMatching(/^\/assets\/hanken-grotesk-latin-100-normal-[\w-]+\.woff2$/),
      expect.stringMatching(/^\/assets\/hanken-grotesk-latin-400-normal-[\w-]+\.woff2$/),
      expect.stringMatching(/^\/assets\/hanken-grotesk-latin-700-normal-[\w-]+\.woff2$/),
    ]);

    const inlined = await page.evaluate(async () => {
      const code = [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((script) => script.src);
      const styles = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href);
      const texts = await Promise.all([...code, ...styles].map(async (address) => (await fetch(address)).text()));
      return texts.some((text) => text.includes('data:font/woff2') || text.includes('data:application/font-woff2'));
    });
    expect(inlined).toBe(false);
  });
});
