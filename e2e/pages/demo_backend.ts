import { expect, type APIRequestContext } from '@playwright/test';

/** The demo back end the journeys run against (its admin endpoint answers on loopback only). */
export const demoBackend = 'http://127.0.0.1:8787';

/** Seeds the demo data again and forgets faults and earlier journeys' writes, so a journey starts from the seed. */
export async function resetDemoBackend(request: APIRequestContext): Promise<void> {
  expect((await request.post(`${demoBackend}/__admin/reset`)).ok()).toBe(true);
}

/** The identity provider's side of a journey, through the admin endpoint. */
export const demoIdentityProvider = {
  /** Ends the grants, and so the refresh tokens, of one user. */
  async revokeSignIns(request: APIRequestContext, sub: string): Promise<void> {
    expect((await request.post(`${demoBackend}/__admin/identity/revoke`, { data: { sub } })).status()).toBe(204);
  },
  /** Signs with a fresh key from now on; `dropOld` takes the old one out of the key set. */
  async rotateSigningKey(request: APIRequestContext, dropOld: boolean): Promise<void> {
    expect((await request.post(`${demoBackend}/__admin/identity/rotate-key`, { data: { dropOld } })).status()).toBe(204);
  },
  /** Answers the next sign-in with this OAuth error at the app's address. */
  async failNextSignIn(request: APIRequestContext, error: string, description?: string): Promise<void> {
    expect((await request.post(`${demoBackend}/__admin/identity/fail-next-sign-in`, { data: { error, description } })).status()).toBe(204);
  },
};
