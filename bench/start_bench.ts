import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { median } from './median';

/** A ship's satellite link: 600 ms round trip, 256 kbit/s both ways, a phone 4× slower. */
export const shipsLink = { roundTripMs: 600, bitsPerSecond: 256_000, cpuSlowdown: 4 };

/** The first page a start can be used on: the sign-in page (no credentials) or the lock (a returning user). */
export type FirstPage = 'signIn' | 'lock';

/** What one start fetched before its first page could be used. */
export interface StartMeasure {
  /** Navigation start to the first frame in which the page's button or pad is visible and enabled. */
  readonly usableMs: number;
  /** Every script, its body as sent (gzip), in bytes. */
  readonly scriptBytes: number;
  readonly scripts: number;
  /** Every response, headers included, in bytes. */
  readonly allBytes: number;
  /** The longest chain of requests, each requested only once the one before had arrived (and ran). */
  readonly chain: readonly string[];
  /** The scripts, largest first, with their bodies as sent. */
  readonly files: readonly { readonly url: string; readonly bytes: number }[];
}

export interface StartFigures {
  readonly page: FirstPage;
  readonly usableMs: number;
  readonly limitMs: number;
  readonly scriptKiB: number;
  readonly scripts: number;
  readonly chain: readonly string[];
}

interface Request {
  readonly url: string;
  readonly type: string | undefined;
  /** Seconds on the browser's clock. */
  readonly sentAt: number;
  headerBytes: number;
  totalBytes: number | undefined;
  finishedAt: number | undefined;
}

/** Records every request of the page with when it went and what it weighed. */
async function recordRequests(cdp: CDPSession): Promise<Map<string, Request>> {
  const requests = new Map<string, Request>();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string }; type?: string; timestamp: number }) => {
    if (event.request.url.startsWith('data:')) return;
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type,
      sentAt: event.timestamp,
      headerBytes: 0,
      totalBytes: undefined,
      finishedAt: undefined,
    });
  });
  cdp.on('Network.responseReceived', (event: { requestId: string; type: string; response: { encodedDataLength: number } }) => {
    const request = requests.get(event.requestId);
    if (request === undefined) return;
    request.headerBytes = event.response.encodedDataLength;
    (request as { type: string | undefined }).type = event.type;
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number; timestamp: number }) => {
    const request = requests.get(event.requestId);
    if (request === undefined) return;
    request.totalBytes = event.encodedDataLength;
    request.finishedAt = event.timestamp;
  });
  await cdp.send('Network.enable');
  return requests;
}

/** A request as the chain sees it: when it was sent and when it had arrived, on one clock. */
export interface TimedRequest {
  readonly url: string;
  readonly sentAt: number;
  readonly finishedAt: number;
}

/**
 * The chain of requests the start waited on, ending at the last to arrive: each was sent only
 * after the one before it had arrived (and, for code, ran); the first is the document.
 */
export function longestChain(requests: readonly TimedRequest[]): string[] {
  const byArrival = [...requests].sort((a, b) => a.finishedAt - b.finishedAt);
  const last = byArrival[byArrival.length - 1];
  if (last === undefined) return [];
  const chain = [last];
  for (;;) {
    const head = chain[0] as TimedRequest;
    // What had arrived last before this was asked for.
    const before = byArrival.filter((request) => request.finishedAt <= head.sentAt);
    const waitedOn = before[before.length - 1];
    if (waitedOn === undefined) break;
    chain.unshift(waitedOn);
  }
  return chain.map((request) => request.url);
}

/**
 * The least time a start can take over the link: every byte it needed at the link's rate, plus
 * one round trip for each request of the longest chain (a file the browser could not ask for
 * before the one ahead of it had arrived).
 */
export function physicalLimitMs(allBytes: number, chainLength: number, link = shipsLink): number {
  return (allBytes * 8 * 1000) / link.bitsPerSecond + chainLength * link.roundTripMs;
}

// Runs in the page from its first script on: notes the first frame in which the page's button or
// key is visible, hydrated and enabled, on a shown (not `ion-page-invisible`) page of its route.
function watchForUsable({ route, label }: { route: string; label: string }): void {
  const scope = window as Window & { benchUsableAt?: number };
  const usable = () => {
    const container = document.querySelector(`[data-route-name="${route}"]`);
    const page = container?.querySelector('.ion-page');
    if (!(page instanceof HTMLElement) || page.classList.contains('ion-page-invisible')) return false;
    const visible = { opacityProperty: true, visibilityProperty: true };
    if (!page.checkVisibility(visible)) return false;
    return [...page.querySelectorAll('button, ion-button')].some(
      (button) =>
        button.textContent?.trim() === label &&
        button.checkVisibility(visible) &&
        !button.hasAttribute('disabled') &&
        (button.tagName !== 'ION-BUTTON' || (button.classList.contains('hydrated') && !button.classList.contains('button-disabled'))),
    );
  };
  const check = () => {
    if (usable()) scope.benchUsableAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const usableOn: Record<FirstPage, { route: string; label: string }> = {
  signIn: { route: '/signin', label: 'SIGN IN' },
  lock: { route: '/lock', label: '1' },
};

/**
 * One start of the app in `context` with no HTTP cache, over `link` when given: the time until
 * its first page can be used and what it fetched until then.
 */
export async function measureStart(
  context: BrowserContext,
  appUrl: string,
  firstPage: FirstPage,
  link?: typeof shipsLink,
): Promise<StartMeasure> {
  const page: Page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    const requests = await recordRequests(cdp);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (link !== undefined) {
      const bytesPerSecond = link.bitsPerSecond / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.roundTripMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: link.cpuSlowdown });
    }
    await page.addInitScript(watchForUsable, usableOn[firstPage]);
    await page.goto(appUrl, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as Window & { benchUsableAt?: number }).benchUsableAt, undefined, {
      timeout: 180_000,
    });
    const usableMs = (await handle.jsonValue()) as number;
    // What had arrived by then (the document's request stands for the navigation's start); a
    // response still coming was not needed for the page.
    const all = [...requests.values()];
    const start = all.find((request) => request.type === 'Document')?.sentAt ?? all[0]?.sentAt ?? 0;
    const arrived = all.filter((request) => request.finishedAt !== undefined && (request.finishedAt - start) * 1000 <= usableMs);
    const scripts = arrived.filter((request) => request.type === 'Script');
    await cdp.detach();
    return {
      usableMs,
      scriptBytes: scripts.reduce((sum, request) => sum + (request.totalBytes as number) - request.headerBytes, 0),
      scripts: scripts.length,
      allBytes: arrived.reduce((sum, request) => sum + (request.totalBytes as number), 0),
      chain: longestChain(
        arrived.map((request) => ({ url: request.url, sentAt: request.sentAt, finishedAt: request.finishedAt as number })),
      ),
      files: scripts
        .map((request) => ({ url: new URL(request.url).pathname, bytes: (request.totalBytes as number) - request.headerBytes }))
        .sort((a, b) => b.bytes - a.bytes),
    };
  } finally {
    await page.close();
  }
}

/** Medians of a few starts over the ship's link, each against the limit of its own bytes and chain. */
export function startFigures(page: FirstPage, starts: readonly StartMeasure[]): StartFigures {
  const last = starts[starts.length - 1];
  if (last === undefined) throw new Error('No start was measured');
  return {
    page,
    usableMs: median(starts.map((start) => start.usableMs)),
    limitMs: median(starts.map((start) => physicalLimitMs(start.allBytes, start.chain.length))),
    scriptKiB: median(starts.map((start) => start.scriptBytes)) / 1024,
    scripts: median(starts.map((start) => start.scripts)),
    chain: last.chain.map((url) => new URL(url).pathname),
  };
}
