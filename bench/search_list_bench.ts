import type { Page } from '@playwright/test';
import type { RunningBackend } from '../dev/backend/server';
import { longLedger } from '../dev/backend/seed/long_ledger';
import { CREW_ACCOUNT, CREW_CARD } from '../dev/backend/seed/customers';

/** Half the rows are journal entries, half card transactions: the personal search shows both. */
export const searchRows = 10_000;
const frames = 600;
const pixelsPerFrame = 150;
const list = '[data-testid="transactions.list"]';

export interface SearchListMeasure {
  /** Rows the list holds, read off its last row's index. */
  readonly rows: number;
  /** The most DOM nodes the list held in any sampled frame of the scroll. */
  readonly nodes: number;
  /** The time between successive frames while the list scrolls. */
  readonly frameTimes: number[];
}

/**
 * The search's requests of the two ledgers are answered with the whole long ledger (the routes
 * give at most 1,000 entries a page, the search asks for 250 a store); the rest of the back end
 * stays as it is.
 */
function answerWithLongLedger(backend: RunningBackend): void {
  const account = backend.state.accounts.get(CREW_ACCOUNT);
  const card = backend.state.cards.get(CREW_CARD);
  if (account === undefined || card === undefined) throw new Error('The crew member has no account or card');
  const ledger = longLedger(account, card, 'USD', searchRows / 2, new Date());
  // Only the search's requests, 5 pages of 50 a store, also when it asks again: the home's own
  // loads may still run.
  const searchRequest = (path: string) => new RegExp(`^${path.replaceAll('/', '\\/')}\\?.*&pageSize=250$`);
  backend.admin.addFault({ kind: 'status', status: 200, method: 'GET', path: searchRequest('/api/account/v1/journals'), times: 5, body: ledger.journals });
  backend.admin.addFault({ kind: 'status', status: 200, method: 'GET', path: searchRequest('/api/card/v1/transactions'), times: 5, body: ledger.cardTransactions });
}

// Runs in the page: the list's last rendered row index once it is scrolled to its end.
async function lastRowIndex(selector: string): Promise<number> {
  const scroller = document.querySelector<HTMLElement>(selector);
  if (scroller === null) return -1;
  scroller.scrollTop = scroller.scrollHeight;
  await new Promise((resolve) => setTimeout(resolve, 150));
  const indexes = [...scroller.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index')));
  return indexes.length === 0 ? -1 : Math.max(...indexes);
}

// Runs in the page: scrolls the list one step a frame and notes each frame's time after the one
// before, and now and then how many nodes (shadow trees included) the list holds.
function scrollAndMeasure({ selector, frames, step }: { selector: string; frames: number; step: number }) {
  const scroller = document.querySelector<HTMLElement>(selector);
  if (scroller === null) throw new Error('The search shows no list');
  const count = (node: Node): number => {
    let total = 1;
    const shadow = node instanceof Element ? node.shadowRoot : null;
    if (shadow !== null) total += count(shadow);
    for (const child of node.childNodes) total += count(child);
    return total;
  };
  return new Promise<{ frameTimes: number[]; nodes: number }>((resolve) => {
    const frameTimes: number[] = [];
    let nodes = 0;
    let previous: number | undefined;
    let frame = 0;
    const onFrame = (time: number) => {
      if (previous !== undefined) frameTimes.push(time - previous);
      previous = time;
      if (frame % 10 === 0) nodes = Math.max(nodes, count(scroller));
      if (frame === frames) {
        resolve({ frameTimes, nodes });
        return;
      }
      frame += 1;
      scroller.scrollTop += step;
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

/** From the personal home: opens the search over a long ledger and scrolls its list. */
export async function measureSearchList(page: Page, backend: RunningBackend): Promise<SearchListMeasure> {
  answerWithLongLedger(backend);
  try {
    await page.getByTestId('home.search').last().tap();
    await page.locator(list).waitFor({ timeout: 60_000 });
    // The list first holds the cached entries, then the server's; the filter settles 800 ms later.
    const deadline = Date.now() + 60_000;
    let last = -1;
    while ((last = await page.evaluate(lastRowIndex, list)) < searchRows - 1 && Date.now() < deadline) await page.waitForTimeout(250);
    // Back to the top, and time for the cache to take the new entries in.
    await page.evaluate((selector) => document.querySelector(selector)?.scrollTo({ top: 0 }), list);
    await page.waitForTimeout(3_000);
    const { frameTimes, nodes } = await page.evaluate(scrollAndMeasure, { selector: list, frames, step: pixelsPerFrame });
    return { rows: last + 1, nodes, frameTimes };
  } finally {
    backend.admin.clearFaults();
  }
}
