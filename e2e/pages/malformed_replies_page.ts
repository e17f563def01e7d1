import { expect, type Page, type Route } from '@playwright/test';
import fc from 'fast-check';
import { everyPlaceVariants, randomVariant, type Json, type ReplyVariant } from '../../dev/backend/reply_variants';
import type { AppPage } from './app_page';

const backend = 'http://127.0.0.1:8787';

/** A small stable hash, so that one screen's variant of one reply is the same on every run. */
function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  return hash | 0;
}

/**
 * A huge list for a screen: well past where long lists are drawn as they scroll into view, yet
 * short of the 150,000 elements the readers are fed, whose cache write keeps a page busy for many
 * seconds on a loaded machine.
 */
const screenHugeLength = 5_000;

/**
 * The variant number `variant` of a real reply: the first of a screen's variants damages one
 * place of the reply's shape (its key missing, null, another kind, deep nesting), the others are
 * random damage (cut short, any value anywhere, an extra key, a huge list).
 */
export function damagedReply(realText: string, variant: number, seedText: string): ReplyVariant {
  const seed = seedOf(seedText);
  if (variant === 0) {
    const variants = everyPlaceVariants(JSON.parse(realText) as Json);
    return variants[Math.abs(seed) % variants.length]!;
  }
  return fc.sample(randomVariant(realText, { hugeLength: screenHugeLength }), { seed, numRuns: 1 })[0]!;
}

export interface DamagedReply {
  readonly path: string;
  readonly label: string;
}

/**
 * The demo back end's replies to this page, damaged on their way: each successful JSON reply of
 * the API is replaced by a variant of itself while the damage is on.
 */
export class MalformedRepliesPage {
  /** What was damaged since the damage was last put on, for the failure messages. */
  readonly damaged: DamagedReply[] = [];
  private inFlight = 0;
  private handler: ((route: Route) => Promise<void>) | undefined;

  constructor(
    readonly page: Page,
    readonly app: AppPage,
  ) {}

  /** The page on top of the session area, the innermost one where a flow has its own pages. */
  get top() {
    return this.page.locator('[data-route-name="/session"] [data-route-name]:not(.ion-page-hidden)').last();
  }

  /** The page on top of the session area's own navigator, a flow's navigator itself rather than its steps. */
  get sessionRoute() {
    return this.page
      .locator(
        '[data-route-name="/session"] [data-route-name]:not(.ion-page-hidden):not([data-route-name="/session"] [data-route-name] [data-route-name])',
      )
      .last();
  }

  get backArrow() {
    return this.top.getByRole('button', { name: 'Back' });
  }

  /** A dialog the app shows, such as its error dialogs. */
  get alert() {
    return this.page.locator('ion-alert:not(.overlay-hidden)');
  }

  get spinner() {
    return this.page.locator('ion-loading:not(.overlay-hidden)');
  }

  /** Damages every API reply from now on with the variant number `variant`, seeded by `screen`. */
  async damage(screen: string, variant: number): Promise<void> {
    await this.repair();
    this.damaged.length = 0;
    this.handler = async (route) => {
      this.inFlight += 1;
      try {
        const response = await route.fetch();
        const path = new URL(route.request().url()).pathname;
        const type = response.headers()['content-type'] ?? '';
        const text = await response.text();
        if (!response.ok() || !type.includes('json') || text === '') {
          await route.fulfill({ response });
          return;
        }
        const damaged = damagedReply(text, variant, `${screen}#${variant}#${route.request().method()} ${path}`);
        this.damaged.push({ path, label: damaged.label.slice(0, 120) });
        await route.fulfill({ response, body: damaged.text });
      } catch {
        // The page went away while the reply was on its way.
      } finally {
        this.inFlight -= 1;
      }
    };
    await this.page.route(`${backend}/api/**`, this.handler);
  }

  /** Lets the replies through undamaged again. */
  async repair(): Promise<void> {
    if (this.handler !== undefined) await this.page.unroute(`${backend}/api/**`, this.handler);
    this.handler = undefined;
  }

  /**
   * Waits until the damaged replies have arrived and any progress dialog has gone: a screen
   * that keeps one up after its replies cannot be left.
   */
  async settle(): Promise<void> {
    await expect.poll(() => this.inFlight, { message: 'the damaged replies have been delivered' }).toBe(0);
    await this.page.waitForTimeout(400);
    await expect(this.spinner, `a progress dialog stays up after ${this.describe()}`).toHaveCount(0, { timeout: 10_000 });
  }

  /** The browser's back, which the app takes as the system back press. */
  async systemBack(): Promise<void> {
    await this.page.evaluate(() => history.back());
  }

  describe(): string {
    return this.damaged.length === 0 ? 'no damaged reply' : this.damaged.map(({ path, label }) => `${path}: ${label}`).join('; ');
  }
}
