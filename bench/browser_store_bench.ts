import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../dev/chromium_path';
import { benchFigure, type BenchFigure } from './bench_figure';
import { startBuiltPageServer } from './built_page_server';
import { median } from './median';
import type { StoreRound } from './store_page/store_page';

/** Beside the app figures' 4181 and the bare page's 4182. */
const port = 4183;
const sizes = [1_000, 10_000] as const;
const rounds = 7;

/**
 * The card store of the web build in its worker (sqlite-wasm over opfs-sahpool, real cipher)
 * against the same worker writing and reading the same cards unencrypted; the rounds alternate
 * the two, and the ratio is the median of each round's ratio.
 */
export async function browserStoreFigures(): Promise<BenchFigure[]> {
  const server = await startBuiltPageServer('store_page', port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => 'storeBench' in window);
    const figures: BenchFigure[] = [];
    for (const size of sizes) {
      const measured: StoreRound[] = [];
      // The first round only warms the code paths.
      for (let round = 0; round <= rounds; round++) {
        const result = await page.evaluate(
          ({ rows, plainFirst }) =>
            (window as unknown as { storeBench: { round(size: number, plainFirst: boolean): Promise<StoreRound> } }).storeBench.round(
              rows,
              plainFirst,
            ),
          { rows: size, plainFirst: round % 2 === 1 },
        );
        if (round > 0) measured.push(result);
      }
      if (errors.length > 0) throw new Error(`The store page failed:\n${errors.join('\n')}`);
      const label = `${size / 1000}k rows`;
      for (const [id, kind, store, plain] of [
        ['browserStoreRead', 'read', 'storeRead', 'plainRead'],
        ['browserStoreWrite', 'write', 'storeWrite', 'plainWrite'],
      ] as const) {
        const ratios = measured.map((round) => round[store] / round[plain]);
        figures.push(
          benchFigure(id, {
            name: `browser store ${kind}, ${label}, against the same worker unencrypted (median of paired rounds)`,
            measured: median(measured.map((round) => round[store])),
            reference: median(measured.map((round) => round[plain])),
            unit: 'ms',
            ratio: median(ratios),
          }),
        );
      }
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
