import { chromium, type Browser } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../dev/chromium_path';
import type { BenchFigure } from './bench_figure';
import { median } from './median';

/** Not the e2e tests' 4173, the dev server's 5173 or the back end's 8787, so it runs beside them. */
const port = 4180;
const runs = 5;

/** A ship's satellite link: 600 ms each way to the first byte, 256 kbit/s, a phone 4× slower. */
const shipsLink = {
  network: { offline: false, latency: 600, downloadThroughput: (256 * 1000) / 8, uploadThroughput: (256 * 1000) / 8 },
  cpuSlowdown: 4,
};

// Runs in the page from its first script on: notes when an app page is first shown. Ionic keeps
// an entering page at `ion-page-invisible` until it shows it.
function watchForFirstPage(): void {
  const scope = window as Window & { firstPageShownAt?: number };
  const check = () => {
    const shown = [...document.querySelectorAll('.ion-page')].find(
      (page) => !page.classList.contains('ion-page-invisible') && page.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
    if (shown) scope.firstPageShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Milliseconds from the start of the navigation until the first page of the app shows. */
async function timeToFirstPage(browser: Browser, address: string, throttled: boolean): Promise<number> {
  // A fresh context each run: an empty cache, as on the first start after an install or update.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', shipsLink.network);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: shipsLink.cpuSlowdown });
    }
    await page.addInitScript(watchForFirstPage);
    await page.goto(address, { waitUntil: 'commit' });
    const shownAt = await page.waitForFunction(() => (window as Window & { firstPageShownAt?: number }).firstPageShownAt, undefined, {
      timeout: 120_000,
    });
    return (await shownAt.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * The first page's appearance over a ship's link against the same build unthrottled, medians of
 * a few runs taken in turns; the built app in `dist/` on `vite preview`.
 */
export async function splashFigures(): Promise<BenchFigure[]> {
  const server = await preview({ logLevel: 'silent', preview: { port, strictPort: true, host: '127.0.0.1', open: false } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const address = `http://127.0.0.1:${port}/`;
    const plain: number[] = [];
    const slow: number[] = [];
    for (let run = 0; run < runs; run++) {
      plain.push(await timeToFirstPage(browser, address, false));
      slow.push(await timeToFirstPage(browser, address, true));
    }
    return [
      {
        name: "first page over a ship's link (600 ms, 256 kbit/s, CPU 4x) against unthrottled",
        measured: median(slow),
        reference: median(plain),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
