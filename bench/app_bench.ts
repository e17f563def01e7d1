import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CREW_MEMBER } from '../dev/backend/seed/users';
import type { RunningBackend } from '../dev/backend/server';
import { chromiumArgs, chromiumPath } from '../dev/chromium_path';
import { restartToLock, signInAsNewUser, timeTapTo, unlockAndTime } from './app_journey';
import { startAppServers } from './app_servers';
import { benchFigure, type BenchFigure } from './bench_figure';
import { startBuiltPageServer } from './built_page_server';
import { initialJsBudgetKiB } from './initial_js';
import { measurePayeeList, measureSearchList, type ListMeasure } from './list_bench';
import { median } from './median';
import { percentile } from './percentile';
import { measureStart, shipsLink, startFigures, type FirstPage, type StartMeasure } from './start_bench';

const passcode = '2580';
const runs = 5;
const startRuns = 3;
const requestDelayMs = 600;
const cpuSlowdown = 4;
const home = '/home_personal';
/** What the bench is at, on stderr, so a long run shows where it is. */
const progress = (text: string) => process.stderr.write(`app bench: ${text}\n`);
const mobile = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'en-GB' };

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
 * Starts over the ship's link, in turns: a new user's (a context of its own, nothing stored) to
 * the sign-in page, and the returning user's of `returning` to the lock; no HTTP cache in either.
 */
async function startTimes(
  browser: Browser,
  returning: BrowserContext,
  page: Page,
  appUrl: string,
): Promise<Record<FirstPage, StartMeasure[]>> {
  const starts: Record<FirstPage, StartMeasure[]> = { signIn: [], lock: [] };
  // The signed-in page lets go of the database; the starts measured open it again.
  await restartToLock(page, appUrl, false);
  await page.goto('about:blank');
  for (let run = 0; run < startRuns; run++) {
    const fresh = await browser.newContext(mobile);
    try {
      starts.signIn.push(await measureStart(fresh, appUrl, 'signIn', shipsLink));
    } finally {
      await fresh.close();
    }
    starts.lock.push(await measureStart(returning, appUrl, 'lock', shipsLink));
  }
  return starts;
}

/**
 * Unlock to the home with its balance and first rows over a slow link, once with the cache the
 * last session left and once with no database at all; the empty run's home refills the cache for
 * the next one.
 */
async function unlockTimes(page: Page, appUrl: string, backend: RunningBackend): Promise<{ cached: number[]; empty: number[] }> {
  const cached: number[] = [];
  const empty: number[] = [];
  for (let run = 0; run < runs; run++) {
    for (const emptyCache of [false, true]) {
      await restartToLock(page, appUrl, emptyCache);
      slowLink(backend, requestDelayMs);
      try {
        const time = await unlockAndTime(page, passcode, { route: home, withContent: true });
        (emptyCache ? empty : cached).push(time);
        // Lets the session's loads finish, so that the next restart finds them cached.
        await page.waitForTimeout(requestDelayMs * 6);
      } finally {
        backend.admin.clearFaults();
      }
    }
  }
  return { cached, empty };
}

/** The home with its balance and first rows after the unlock, and the bare page after its tap, both at 4× CPU. */
async function homeTimes(context: BrowserContext, page: Page, appUrl: string): Promise<{ home: number[]; bare: number[] }> {
  // Beside the app's 4181.
  const bareServer = await startBuiltPageServer('bare_ionic', 4182);
  const barePage = await context.newPage();
  try {
    const homeTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      await restartToLock(page, appUrl, false);
      homeTimes.push(await withCpuSlowdown(page, cpuSlowdown, () => unlockAndTime(page, passcode, { route: home, withContent: true })));
      await barePage.goto(bareServer.url);
      await barePage.getByRole('button', { name: '1', exact: true }).waitFor();
      bareTimes.push(await withCpuSlowdown(barePage, cpuSlowdown, () => timeTapTo(barePage, '1', { route: '/bare', withContent: false })));
    }
    return { home: homeTimes, bare: bareTimes };
  } finally {
    await barePage.close();
    await bareServer.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function startLines(starts: Record<FirstPage, StartMeasure[]>): BenchFigure[] {
  const figures: BenchFigure[] = [];
  for (const [page, label] of [
    ['signIn', 'sign-in page'],
    ['lock', 'lock page'],
  ] as const) {
    const start = startFigures(page, starts[page]);
    const last = starts[page][starts[page].length - 1] as StartMeasure;
    figures.push(
      benchFigure(page === 'signIn' ? 'jsBeforeSignIn' : 'jsBeforeLock', {
        name: `JS before the ${label} is usable (${start.scripts} files, gzip as sent) against its budget`,
        measured: start.scriptKiB,
        reference: initialJsBudgetKiB,
        unit: 'KiB',
        details: [
          `largest: ${last.files
            .slice(0, 6)
            .map((file) => `${file.url.replace('/assets/', '')} ${kib(file.bytes)}`)
            .join(', ')}`,
        ],
      }),
    );
  }
  for (const [page, label] of [
    ['signIn', 'sign-in page'],
    ['lock', 'lock page'],
  ] as const) {
    const start = startFigures(page, starts[page]);
    const last = starts[page][starts[page].length - 1] as StartMeasure;
    figures.push(
      benchFigure(page === 'signIn' ? 'startToSignIn' : 'startToLock', {
        name: `start to the ${label} usable over a ship's link (${shipsLink.roundTripMs} ms, ${shipsLink.bitsPerSecond / 1000} kbit/s, CPU ${shipsLink.cpuSlowdown}x) against its physical limit`,
        measured: start.usableMs,
        reference: start.limitMs,
        unit: 'ms',
        details: [
          `limit: ${kib(last.allBytes)} at the link's rate + ${start.chain.length} round trips of the longest chain`,
          `the chain waits on: ${start.chain.join(' → ')}`,
        ],
      }),
    );
  }
  return figures;
}

function listLines(
  name: string,
  ids: { nodes: 'searchListNodes' | 'payeeListNodes'; frame: 'searchListFrame' | 'payeeListFrame' },
  list: ListMeasure,
): BenchFigure[] {
  return [
    benchFigure(ids.nodes, {
      name: `${name} of ${list.rows.toLocaleString('en')} rows: DOM nodes against a plain virtualised list`,
      measured: list.app.nodes,
      reference: list.plain.nodes,
      unit: 'nodes',
    }),
    benchFigure(ids.frame, {
      name: `${name} of ${list.rows.toLocaleString('en')} rows: p95 scroll frame against a plain virtualised list`,
      measured: percentile(list.app.frameTimes, 0.95),
      reference: percentile(list.plain.frameTimes, 0.95),
      unit: 'ms',
    }),
  ];
}

/**
 * The app-level figures, on the built app in dist/ against the demo back end, both on ports of
 * the bench's own: a new demo user signs in and sets a passcode once; then the starts over a
 * ship's link, the unlock over a slow link with and without a cache, the home after the unlock on
 * a slow phone, and the two long lists.
 */
export async function appFigures(): Promise<BenchFigure[]> {
  const servers = await startAppServers();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs, ...unthrottledFrames] });
  const pageErrors: string[] = [];
  try {
    const context = await browser.newContext(mobile);
    context.on('weberror', (error) => pageErrors.push(error.error().stack ?? error.error().message));
    const page = await context.newPage();
    await signInAsNewUser(page, servers.appUrl, CREW_MEMBER, passcode);
    await page.getByTestId('home.transactions.row').first().waitFor({ timeout: 60_000 });

    progress("starts over a ship's link");
    const starts = await startTimes(browser, context, page, servers.appUrl);
    progress('unlocks');
    const unlock = await unlockTimes(page, servers.appUrl, servers.backend);
    progress('home after the unlock');
    const render = await homeTimes(context, page, servers.appUrl);
    progress('payee list');
    await restartToLock(page, servers.appUrl, false);
    await unlockAndTime(page, passcode, { route: home, withContent: true });
    const payees = await measurePayeeList(page, servers.backend);
    progress('search list');
    await restartToLock(page, servers.appUrl, false);
    await unlockAndTime(page, passcode, { route: home, withContent: true });
    const search = await measureSearchList(page, servers.backend);

    if (pageErrors.length > 0) throw new Error(`The app failed while measured:\n${pageErrors.join('\n')}`);
    return [
      ...startLines(starts),
      benchFigure('warmUnlock', {
        name: `unlock to the home's balance and first rows, cached against an empty cache, ${requestDelayMs} ms a request`,
        measured: median(unlock.cached),
        reference: median(unlock.empty),
        unit: 'ms',
      }),
      benchFigure('homeAfterUnlock', {
        name: `home's balance and first rows after the unlock against a bare Ionic page, CPU ${cpuSlowdown}x`,
        measured: median(render.home),
        reference: median(render.bare),
        unit: 'ms',
      }),
      ...listLines('search list', { nodes: 'searchListNodes', frame: 'searchListFrame' }, search),
      ...listLines('payee list', { nodes: 'payeeListNodes', frame: 'payeeListFrame' }, payees),
    ];
  } finally {
    await browser.close();
    await servers.close();
  }
}
