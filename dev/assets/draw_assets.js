// Draws the app's artwork (dev/assets/artwork.js) into public/assets/images/ with the system's
// Chromium: `node dev/assets/draw_assets.js`. The pictures are committed, so neither the build nor
// the tests need this script or anything it uses.
import { execFileSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { artwork } from './artwork.js';

const images = fileURLToPath(new URL('../../public/assets/images/', import.meta.url));

function chromiumPath() {
  // CHROMIUM_PATH wins when set; otherwise the shell looks for either command name. If neither
  // exists, sh exits with an error and execFileSync throws, so the script ends before a browser is
  // started.
  return (
    process.env.CHROMIUM_PATH ||
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  );
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage();
  for (const { file, svg, width, height } of artwork) {
    await page.setViewportSize({ width, height });
    // Without the zero margin the browser's default of 8px would shift the drawing, and the clip
    // from 0,0 would cut off its right and bottom edges.
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const jpeg = file.endsWith('.jpg');
    // JPEG has no transparency and takes a quality; PNG takes no quality, and omitBackground keeps
    // unpainted parts transparent instead of white.
    const picture = await page.screenshot({
      type: jpeg ? 'jpeg' : 'png',
      ...(jpeg ? { quality: 86 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width, height },
    });
    const target = join(images, file);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, picture);
    console.log(`${file} ${width}x${height}`);
  }
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind.
  await browser.close();
}
