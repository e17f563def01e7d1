import type { Page, Request } from '@playwright/test';
import { demoBackend } from './demo_backend';

/** One API request the page sent: when it left, and when its answer came (if it came). */
export interface TimedRequest {
  readonly path: string;
  readonly sentAt: number;
  answeredAt?: number;
  failed?: boolean;
}

/**
 * This page's link to the demo back end: cut, slowed or whole, and the times of the API requests
 * that crossed it. Only this page's traffic is touched; the back end itself stays as it is.
 */
export class OfflineLinkPage {
  readonly requests: TimedRequest[] = [];
  private readonly byRequest = new Map<Request, TimedRequest>();

  constructor(private readonly page: Page) {
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin !== demoBackend || !url.pathname.startsWith('/api/')) return;
      const timed: TimedRequest = { path: url.pathname + url.search, sentAt: Date.now() };
      this.requests.push(timed);
      this.byRequest.set(request, timed);
    });
    page.on('response', (response) => {
      const timed = this.byRequest.get(response.request());
      if (timed !== undefined) timed.answeredAt = Date.now();
    });
    page.on('requestfailed', (request) => {
      const timed = this.byRequest.get(request);
      if (timed !== undefined) timed.failed = true;
    });
  }

  /** Every request to the back end's host fails as with no network, the sign-in provider's too. */
  async cut(): Promise<void> {
    await this.page.unrouteAll({ behavior: 'ignoreErrors' });
    await this.page.route(`${demoBackend}/**`, (route) => route.abort('internetdisconnected'));
  }

  /** Every API request waits `delayMs` before it goes out, as over a stalling satellite link. */
  async slow(delayMs: number): Promise<void> {
    await this.page.unrouteAll({ behavior: 'ignoreErrors' });
    await this.page.route(`${demoBackend}/api/**`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await route.fallback().catch(() => undefined);
    });
  }

  async restore(): Promise<void> {
    await this.page.unrouteAll({ behavior: 'ignoreErrors' });
  }

  /** The first request sent since `since` whose address matches, with its answer's time once it came. */
  firstSince(since: number, path: RegExp): TimedRequest | undefined {
    return this.requests.find((request) => request.sentAt >= since && path.test(request.path));
  }
}
