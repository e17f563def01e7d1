import { chromium, type BrowserContext, type Page } from '@playwright/test';
import type { RunningBackend } from '../dev/backend/server';
import { chromiumArgs, chromiumPath } from '../dev/chromium_path';
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { restartToLock, signInAsNewUser, timeTapTo, unlockAndTime } from './app_journey';
import { startAppServers } from './app_servers';
import { startBareIonicServer } from './bare_ionic_server';
import type { BenchFigure } from './bench_figure';
import { median } from './median';
import { measureSearchList, searchRows } from './search_list_bench';

const passcode = '2580';
const runs = 5;
const requestDelayMs = 600;
const cpuSlowdown = 4;
const frameBudgetMs = 16;
const home = '/home_personal';

/**
 * Frames come as fast as the page can make them, not at the screen's 60 Hz, so the time between
 * two frames is the time one frame took.
 */
const unthrottledFrames = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

/** Every request to the back end, the identity provider's included, waits `delayMs` first. */
function slowLink(backend: RunningBackend, delayMs: number): void {
  backend.admin.clearFaults();
  backend.admin.addFault({ kind: 'delay', path: '/', delayMs, times: 100_000 });
}

async function withCpuSlowdown<T>(page: Page, rate: number, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await work();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * Unlock to the home with its balance over a slow link, once with the cache the last session left
 * and once with no database at all; the empty run's home refills the cache for the next one.
 */
async function unlockTimes(page: Page, appUrl: string, backend: RunningBackend): Promise<{ cached: number[]; empty: number[] }> {
  const cached: number[] = [];
  const empty: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const emptyCache of [false, true]) {
      await restartToLock(page, appUrl, emptyCache);
      slowLink(backend, requestDelayMs);
      try {
        const time = await unlockAndTime(page, passcode, { route: home, withBalance: true });
        (emptyCache ? empty : cached).push(time);
        // Lets the session's loads finish, so that the next restart finds them cached.
        await page.getByTestId('home.transactions.row').first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1_000);
      } finally {
        backend.admin.clearFaults();
      }
    }
  }
  return { cached, empty };
}

/** The home's first frame after the unlock, and the bare page's after its tap, both at 4× CPU. */
async function firstRenderTimes(context: BrowserContext, page: Page, appUrl: string): Promise<{ home: number[]; bare: number[] }> {
  const bareServer = await startBareIonicServer();
  const barePage = await context.newPage();
  try {
    const homeTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      await restartToLock(page, appUrl, false);
      homeTimes.push(await withCpuSlowdown(page, cpuSlowdown, () => unlockAndTime(page, passcode, { route: home, withBalance: false })));
      await barePage.goto(bareServer.url);
      await barePage.getByRole('button', { name: '1', exact: true }).waitFor();
      bareTimes.push(await withCpuSlowdown(barePage, cpuSlowdown, () => timeTapTo(barePage, '1', { route: '/bare', withBalance: false })));
    }
    return { home: homeTimes, bare: bareTimes };
  } finally {
    await barePage.close();
    await bareServer.close();
  }
}

/**
 * The app-level figures, on the built app in dist/ against the demo back end, both on ports of
 * the bench's own: a new demo user signs in and sets a passcode once; then the unlock over a slow
 * link with and without a cache, the home's first render on a slow phone, and the search over a
 * long ledger.
 */
export async function appFigures(): Promise<BenchFigure[]> {
  const servers = await startAppServers();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...unthrottledFrames] });
  const pageErrors: string[] = [];
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      locale: 'en-GB',
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    await signInAsNewUser(page, servers.appUrl, CREW_MEMBER, passcode);

    const unlock = await unlockTimes(page, servers.appUrl, servers.backend);
    const render = await firstRenderTimes(context, page, servers.appUrl);
    await restartToLock(page, servers.appUrl, false);
    await unlockAndTime(page, passcode, { route: home, withBalance: true });
    const search = await measureSearchList(page, servers.backend);

    if (pageErrors.length > 0) throw new Error(`The app failed while measured:\n${pageErrors.join('\n')}`);
    if (search.rows !== searchRows) throw new Error(`The search list holds ${search.rows} rows, not ${searchRows}`);
    return [
      {
        name: `unlock to the home's balance, cached against an empty cache, ${requestDelayMs} ms a request`,
        measured: median(unlock.cached),
        reference: median(unlock.empty),
        unit: 'ms',
        budget: 0.2,
      },
      {
        name: `search list of ${searchRows.toLocaleString('en')} rows: DOM nodes against rows`,
        measured: search.nodes,
        reference: searchRows,
        unit: 'nodes',
        referenceUnit: 'rows',
        budget: 0.08,
      },
      {
        name: `search list of ${searchRows.toLocaleString('en')} rows: median scroll frame against a ${frameBudgetMs} ms frame`,
        measured: median(search.frameTimes),
        reference: frameBudgetMs,
        unit: 'ms',
        budget: 1,
      },
      {
        name: `home's first render after unlock against a bare Ionic page, CPU ${cpuSlowdown}x`,
        measured: median(render.home),
        reference: median(render.bare),
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await servers.close();
  }
}
