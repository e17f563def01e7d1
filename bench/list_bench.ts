import type { Page } from '@playwright/test';
import { seedBankPayees } from '../dev/backend/seed/bank_payees';
import { CREW_ACCOUNT, CREW_CARD } from '../dev/backend/seed/customers';
import { longLedger } from '../dev/backend/seed/long_ledger';
import type { RunningBackend } from '../dev/backend/server';
import { SideMenuPage } from '../e2e/pages/side_menu_page';

/** Half the rows are journal entries, half card transactions: the personal search shows both. */
export const searchRows = 10_000;
export const payeeRows = 5_000;
const frames = 600;
const pixelsPerFrame = 150;
const searchList = '[data-testid="transactions.list"]';
const payeeList = '[data-testid="payees_list.bank_rows"]';
const timeout = 60_000;

/** One list scrolled from its top, step by step, a step a frame. */
export interface ScrollMeasure {
  /** The most DOM nodes the list held in any sampled frame of the scroll, shadow trees included. */
  readonly nodes: number;
  /** The time between successive frames while the list scrolls. */
  readonly frameTimes: number[];
}

/** An app's list and the plain virtualised list of its rows, scrolled alike in the same viewport. */
export interface ListMeasure {
  /** Rows the app's list holds, read off its last row's index. */
  readonly rows: number;
  readonly app: ScrollMeasure;
  readonly plain: ScrollMeasure;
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
  backend.admin.addFault({
    kind: 'status',
    status: 200,
    method: 'GET',
    path: searchRequest('/api/account/v1/journals'),
    times: 5,
    body: ledger.journals,
  });
  backend.admin.addFault({
    kind: 'status',
    status: 200,
    method: 'GET',
    path: searchRequest('/api/card/v1/transactions'),
    times: 5,
    body: ledger.cardTransactions,
  });
}

/** The crew member's bank payees, `count` of them, each its own code and name. */
function manyBankPayees(backend: RunningBackend, count: number): void {
  const [model] = seedBankPayees();
  if (model === undefined) throw new Error('The seed has no bank payee');
  const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');
  const payees = Array.from({ length: count }, (_, i) => ({
    ...model,
    id: `c0a80121-7b1f-4c4e-9d3a-${hex(i, 12)}`,
    eTag: `6e1f0a2b-3c4d-4e5f-8a6b-${hex(i, 12)}`,
    code: `BPY-B${String(i).padStart(5, '0')}`,
    name: `Payee ${String(i).padStart(5, '0')}`,
    state: { state: 'Approved', version: 1 },
  }));
  backend.state.bankPayees.set(CREW_ACCOUNT, payees);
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

async function waitForRows(page: Page, selector: string, rows: number): Promise<number> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const last = await page.evaluate(lastRowIndex, selector);
    if (last >= rows - 1 || Date.now() >= deadline) return last + 1;
    await page.waitForTimeout(250);
  }
}

// Runs in the page: scrolls the list one step a frame and notes each frame's time after the one
// before, and now and then how many nodes (shadow trees included) the list holds.
function scrollAndMeasure({ selector, frames, step }: { selector: string; frames: number; step: number }): Promise<ScrollMeasure> {
  const scroller = document.querySelector<HTMLElement>(selector);
  if (scroller === null) throw new Error(`No list ${selector} is shown`);
  const count = (node: Node): number => {
    let total = 1;
    const shadow = node instanceof Element ? node.shadowRoot : null;
    if (shadow !== null) total += count(shadow);
    for (const child of node.childNodes) total += count(child);
    return total;
  };
  return new Promise((resolve) => {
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

/**
 * Runs in the page: puts a plain virtualised list in the app list's place, same box, same parent
 * (so the same styles reach it), holding as many rows of the rows' own markup as the app's list:
 * fixed row heights, absolutely placed rows, those in view and a few either side rendered from
 * the markup of the rows the app drew, no framework. The app's list is hidden meanwhile.
 */
function replaceWithPlainList({ selector, plainSelector, rows }: { selector: string; plainSelector: string; rows: number }): void {
  const scroller = document.querySelector<HTMLElement>(selector);
  if (scroller === null) throw new Error(`No list ${selector} is shown`);
  const drawn = [...scroller.querySelectorAll<HTMLElement>('[data-index]')];
  if (drawn.length === 0) throw new Error(`The list ${selector} drew no rows`);
  const markup = drawn.map((row) => row.innerHTML);
  const rowHeight = drawn.reduce((sum, row) => sum + row.offsetHeight, 0) / drawn.length;
  const plain = document.createElement('div');
  plain.id = plainSelector.slice(1);
  plain.className = scroller.className;
  Object.assign(plain.style, {
    position: 'relative',
    overflowY: 'auto',
    width: `${scroller.clientWidth}px`,
    height: `${scroller.clientHeight}px`,
  });
  const spacer = document.createElement('div');
  spacer.style.height = `${rows * rowHeight}px`;
  plain.append(spacer);
  const shown = new Map<number, HTMLElement>();
  const overscan = 4;
  const render = () => {
    const first = Math.max(0, Math.floor(plain.scrollTop / rowHeight) - overscan);
    const last = Math.min(rows - 1, Math.ceil((plain.scrollTop + plain.clientHeight) / rowHeight) + overscan);
    for (const [index, row] of shown) {
      if (index < first || index > last) {
        row.remove();
        shown.delete(index);
      }
    }
    for (let index = first; index <= last; index++) {
      if (shown.has(index)) continue;
      const row = document.createElement('div');
      row.style.cssText = `position:absolute;left:0;right:0;top:${index * rowHeight}px;height:${rowHeight}px`;
      row.innerHTML = markup[index % markup.length] as string;
      spacer.append(row);
      shown.set(index, row);
    }
  };
  plain.addEventListener('scroll', render, { passive: true });
  scroller.style.display = 'none';
  scroller.after(plain);
  render();
}

function removePlainList({ selector, plainSelector }: { selector: string; plainSelector: string }): void {
  document.querySelector(plainSelector)?.remove();
  const scroller = document.querySelector<HTMLElement>(selector);
  if (scroller !== null) scroller.style.display = '';
}

/** The app's list scrolled, then the plain list in its place, from the top each, in turns. */
async function measureAgainstPlain(page: Page, selector: string, rows: number): Promise<ListMeasure> {
  const plainSelector = '#bench-plain-list';
  const apps: ScrollMeasure[] = [];
  const plains: ScrollMeasure[] = [];
  for (let round = 0; round < 2; round++) {
    await page.evaluate((list) => document.querySelector(list)?.scrollTo({ top: 0 }), selector);
    await page.waitForTimeout(500);
    apps.push(await page.evaluate(scrollAndMeasure, { selector, frames, step: pixelsPerFrame }));
    await page.evaluate((list) => document.querySelector(list)?.scrollTo({ top: 0 }), selector);
    await page.waitForTimeout(500);
    await page.evaluate(replaceWithPlainList, { selector, plainSelector, rows });
    await page.waitForTimeout(500);
    plains.push(await page.evaluate(scrollAndMeasure, { selector: plainSelector, frames, step: pixelsPerFrame }));
    await page.evaluate(removePlainList, { selector, plainSelector });
  }
  const merge = (measures: ScrollMeasure[]): ScrollMeasure => ({
    nodes: Math.max(...measures.map((measure) => measure.nodes)),
    frameTimes: measures.flatMap((measure) => measure.frameTimes),
  });
  return { rows, app: merge(apps), plain: merge(plains) };
}

/** From the personal home: opens the search over a long ledger and scrolls its list against the plain one. */
export async function measureSearchList(page: Page, backend: RunningBackend): Promise<ListMeasure> {
  answerWithLongLedger(backend);
  try {
    await page.getByTestId('home.search').last().tap();
    await page.locator(searchList).waitFor({ timeout });
    // The list first holds the cached entries, then the server's; the filter settles 800 ms later.
    const rows = await waitForRows(page, searchList, searchRows);
    if (rows !== searchRows) throw new Error(`The search list holds ${rows} rows, not ${searchRows}`);
    // Time for the cache to take the new entries in.
    await page.waitForTimeout(3_000);
    return await measureAgainstPlain(page, searchList, rows);
  } finally {
    backend.admin.clearFaults();
  }
}

/** From a page with the side menu: the payee list with thousands of bank payees, against the plain one. */
export async function measurePayeeList(page: Page, backend: RunningBackend): Promise<ListMeasure> {
  manyBankPayees(backend, payeeRows);
  const listed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/payment/v1/bankPayees', { timeout });
  const menu = new SideMenuPage(page);
  await menu.open();
  await menu.choose('Payees');
  await listed;
  await page.locator(payeeList).waitFor({ timeout });
  const rows = await waitForRows(page, payeeList, payeeRows);
  if (rows !== payeeRows) throw new Error(`The payee list holds ${rows} rows, not ${payeeRows}`);
  await page.waitForTimeout(2_000);
  return measureAgainstPlain(page, payeeList, rows);
}
