import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { demoBackend } from '../pages/demo_backend';

/** Each attempt's wait for a reply in these journeys: long enough for the demo back end, short enough to wait out. */
export const attemptTimeLimitMs = 3_000;

/**
 * The faults each write meets: four before its route (nothing is booked), two after it (the write
 * is booked, then its answer is lost or comes later than the attempt waits).
 */
export const faultKinds = [
  { name: 'time-out', spec: { kind: 'timeout' } },
  { name: '500', spec: { kind: 'status', status: 500 } },
  { name: '429', spec: { kind: 'status', status: 429 } },
  { name: 'dropped connection', spec: { kind: 'drop' } },
  { name: 'booked, reply dropped', spec: { kind: 'dropReply' } },
  { name: 'booked, reply late', spec: { kind: 'delayReply', delayMs: attemptTimeLimitMs + 2_000 } },
] as const;

/**
 * Booked, then its answer cut on the browser's side, so that the app itself meets the loss: a
 * POST's answer dropped by the back end never reaches the app, since the browser sends the POST
 * again on a fresh connection (once booked, twice for a write without a tag).
 */
export const browserCutFault = { name: 'booked, reply cut in the browser' } as const;

/**
 * Booked, then answered with a success that holds nothing (an empty JSON object) on the browser's
 * side: the write was made, but the app cannot read what came of it.
 */
export const emptyAnswerFault = { name: 'booked, answer holds nothing' } as const;

export type FaultName = (typeof faultKinds)[number]['name'] | typeof browserCutFault.name | typeof emptyAnswerFault.name;

/** The first request to `target` goes to the back end, then its answer is cut; the returned call removes the cut. */
export async function cutFirstAnswer(page: Page, target: Target): Promise<() => Promise<void>> {
  let cut = false;
  const matches = (url: URL) => url.pathname.startsWith(target.prefix);
  await page.route(matches, async (route) => {
    if (cut || route.request().method() !== target.method) return route.fallback();
    cut = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  return () => page.unroute(matches);
}

/** The first request to `target` goes to the back end, then the app gets an empty 200 answer; the returned call removes that. */
export async function emptyFirstAnswer(page: Page, target: Target): Promise<() => Promise<void>> {
  let emptied = false;
  const matches = (url: URL) => url.pathname.startsWith(target.prefix);
  await page.route(matches, async (route) => {
    if (emptied || route.request().method() !== target.method) return route.fallback();
    emptied = true;
    await route.fetch();
    await route.fulfill({ status: 200, json: {} });
  });
  return () => page.unroute(matches);
}

/** Where a fault applies: an address prefix and a method. */
export interface Target {
  readonly prefix: string;
  readonly method: string;
}

/** Arms the fault for the first request to `target` only; later ones (a retry, the browser's own resend) pass. */
export async function injectFault(request: APIRequestContext, fault: (typeof faultKinds)[number], target: Target): Promise<void> {
  const response = await request.post(`${demoBackend}/__admin/faults`, { data: { ...fault.spec, ...target, times: 1 } });
  expect(response.ok(), await response.text()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${demoBackend}/__admin/faults`)).ok()).toBe(true);
}

const servedSecrets = fileURLToPath(new URL('../../public/secrets.json', import.meta.url));

/**
 * The app reads its per-attempt limit from secrets.json; the journeys hand it a copy with the
 * shorter limit, so that the normal journeys and builds keep the app's own.
 */
export async function shortenAttemptTimeLimit(page: Page): Promise<void> {
  // Read from the file the dev server serves rather than fetched again from the test's side: where
  // "localhost" has no IPv6 entry, that fetch waits out a name-server query first and the start-up
  // misses its wait.
  await page.route(/\/secrets\.json(\?|$)/, async (route) => {
    const secrets = JSON.parse(await readFile(servedSecrets, 'utf8')) as Record<string, unknown>;
    await route.fulfill({ json: { ...secrets, http: { attemptTimeLimitMs } } });
  });
}

/** How many times the change reached the books, in the table's words. */
export function bookedWord(count: number): string {
  if (count === 0) return 'none';
  if (count === 1) return 'once';
  return `${count} times`;
}

/** One cell of the table, read by the table reporter from the test's annotations. */
export function recordOutcome(
  testInfo: TestInfo,
  operation: string,
  fault: FaultName | `${FaultName}, pressed again`,
  outcome: string,
): void {
  testInfo.annotations.push({ type: 'fault-outcome', description: JSON.stringify({ operation, fault, outcome }) });
}

/** What the browser and the app log for an answer the back end dropped, refused or let time out on purpose. */
export const injectedFaultNoise =
  /^(Failed to load resource: (net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET)|the server responded with a status of (500|429))|Connection error|.*TimeoutException|.*No reply headers within)/;
