import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type ConsoleMessage, type Page } from '@playwright/test';
import type * as InjectorModule from '../../src/injector/injector';
import type * as LazyApiServiceModule from '../../src/services/api/lazy_api_service';
import type * as LocalAuthServiceModule from '../../src/services/local_auth_service';
import { expectAccessible, untilStill } from './accessibility';

// What `npm start` serves: the dev server hands the page the very module instances the app runs on.
export const devServer = 'http://localhost:5173';

const modules = {
  injector: '/src/injector/injector.ts',
  lazyApiService: '/src/services/api/lazy_api_service.ts',
  localAuthService: '/src/services/local_auth_service.ts',
};
type ModuleUrls = typeof modules;

const publicFolder = fileURLToPath(new URL('../../public', import.meta.url));

/** A shipped picture that is not in the checkout yet fails to load: no fault of the journey. */
export function isMissingPicture(message: ConsoleMessage): boolean {
  const url = message.location().url;
  if (!url.startsWith(`${devServer}/assets/images/`)) return false;
  return !existsSync(`${publicFolder}${decodeURIComponent(new URL(url).pathname)}`);
}

/**
 * The app in the browser: its start, its console, and screenshots of the screens it passes, each
 * of which is checked with axe.
 */
export class AppPage {
  readonly consoleErrors: string[] = [];
  readonly pageErrors: Error[] = [];
  private shots = 0;

  /**
   * `journey` names the screens in axe's reports and, unless `shotsFolder` is given, the folder
   * of this journey's screenshots; `checksAccessibility` off leaves axe out, for journeys about
   * something else that pass the same screens many times over.
   */
  constructor(
    readonly page: Page,
    private readonly journey = 'doors',
    private readonly checksAccessibility = true,
    private readonly shotsFolder = `test-results/${journey}`,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error' && !isMissingPicture(message)) this.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => this.pageErrors.push(error));
  }

  /** Opens the app and waits until its start-up has filled the container. */
  async open(): Promise<void> {
    await this.page.goto(`${devServer}/`);
    await this.waitForStartUp();
  }

  /** Starts the app afresh in the same browser, with what it has stored. */
  async restart(): Promise<void> {
    await this.page.reload();
    await this.waitForStartUp();
  }

  /**
   * The tab goes to the background and comes back, as the browser tells a page: its visibility
   * becomes hidden, then visible again.
   */
  async sendToBackgroundAndBack(): Promise<void> {
    for (const state of ['hidden', 'visible']) {
      await this.page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    }
  }

  private async waitForStartUp(): Promise<void> {
    const containerFilled = () =>
      this.page.evaluate(async (urls: ModuleUrls) => {
        const { Injector } = (await import(urls.injector)) as typeof InjectorModule;
        const { LazyApiService } = (await import(urls.lazyApiService)) as typeof LazyApiServiceModule;
        return Injector.instance.isRegistered(LazyApiService);
      }, modules);
    // A cold dev server on a busy machine takes some seconds to hand out the app's modules.
    await expect.poll(containerFilled, { message: 'the start-up registers the API service in the container', timeout: 15_000 }).toBe(true);
  }

  /** The route on top of the app navigator, as its page wrapper names it. */
  topRoute() {
    return this.appRoutes().and(this.page.locator(':not(.ion-page-hidden)')).last();
  }

  /** The page wrappers of the app navigator itself, not those of the navigators inside its pages. */
  appRoutes() {
    return this.page.locator('[data-route-name]:not([data-route-name] [data-route-name])');
  }

  /** The route on top of the session area's own navigator. */
  sessionTopRoute() {
    return this.page.locator('[data-route-name="/session"] [data-route-name]:not(.ion-page-hidden)').last();
  }

  /**
   * Numbered in the order taken; `of` another page, such as a popup, shows that one. The screen
   * is checked with axe after the picture is saved, so a failing check still leaves its picture.
   */
  async screenshot(name: string, of: Page = this.page): Promise<void> {
    await untilStill(of);
    this.shots += 1;
    await of.screenshot({ path: `${this.shotsFolder}/${String(this.shots).padStart(2, '0')}-${name}.png` });
    if (this.checksAccessibility) await expectAccessible(of, `${this.journey}/${name}`);
  }

  /** What the app's own store holds under `key`, read through the app's container. */
  storedEntry(key: string): Promise<string | null> {
    return this.page.evaluate(
      async ({ urls, key }) => {
        const { Injector } = (await import(urls.injector)) as typeof InjectorModule;
        const { LocalAuthService } = (await import(urls.localAuthService)) as typeof LocalAuthServiceModule;
        return (await Injector.instance.get(LocalAuthService).read(key)) ?? null;
      },
      { urls: modules, key },
    );
  }
}
