import { readFile } from 'node:fs/promises';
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

export type FaultName = (typeof faultKinds)[number]['name'];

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

/**
 * The app reads its per-attempt limit from secrets.json; the journeys hand it a copy with the
 * shorter limit, so that the normal journeys and builds keep the app's own.
 */
export async function shortenAttemptTimeLimit(page: Page): Promise<void> {
  // Read from the file the dev server serves, not fetched through it: a fetch from the test
  // runner at times waited seconds for the busy dev server and outlasted the start-up's wait.
  const secrets = JSON.parse(await readFile(new URL('../../public/secrets.json', import.meta.url), 'utf8')) as Record<string, unknown>;
  await page.route(/\/secrets\.json(\?|$)/, (route) => route.fulfill({ json: { ...secrets, http: { attemptTimeLimitMs } } }));
}

/** How many times the change reached the books, in the table's words. */
export function bookedWord(count: number): string {
  if (count === 0) return 'none';
  if (count === 1) return 'once';
  return `${count} times`;
}

/** One cell of the table, read by the table reporter from the test's annotations. */
export function recordOutcome(testInfo: TestInfo, operation: string, fault: FaultName, outcome: string): void {
  testInfo.annotations.push({ type: 'fault-outcome', description: JSON.stringify({ operation, fault, outcome }) });
}

/** What the browser and the app log for an answer the back end dropped, refused or let time out on purpose. */
export const injectedFaultNoise =
  /^(Failed to load resource: (net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET)|the server responded with a status of (500|429))|Connection error|.*TimeoutException|.*No reply headers within)/;
