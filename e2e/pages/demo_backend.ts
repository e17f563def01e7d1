import { expect, type APIRequestContext } from '@playwright/test';

/** The demo back end the journeys run against (its admin endpoint answers on loopback only). */
export const demoBackend = 'http://127.0.0.1:8787';

/** Seeds the demo data again and forgets faults and earlier journeys' writes, so a journey starts from the seed. */
export async function resetDemoBackend(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${demoBackend}/__admin/reset`)).ok()).toBe(true);
}
