import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { programSettings } from '#models/program_settings';
import { cardEntryReturnPath, type WebViewPage, type WebViewPort, type WebViewSession } from './web_view_port';

/** Empties the page's own storage of the origin it shows; the plug-in clears cookies and caches. */
const clearPageStorage = 'try { localStorage.clear(); sessionStorage.clear(); } catch (e) {}';

/** Loads the plug-in with the first view: the app's first download does without it. */
export type InAppBrowserLoader = () => Promise<InAppBrowserPlugin>;

const loadPlugin: InAppBrowserLoader = () => import('@capgo/inappbrowser').then((module) => module.InAppBrowser);

/**
 * The phones' view: the in-app browser plug-in. The return address lies on a host of its own that
 * the view is told to block, so a navigation there is reported to the app before anything of it
 * loads, and goes no further. The view covers the app with its own bar, whose close button stands
 * for the page's back arrow; the system back button does not close it.
 */
export class InAppBrowserWebViewPort implements WebViewPort {
  readonly returnAddress: string;
  private readonly returnHost: string;

  constructor(
    returnHost: string = programSettings.cardEntryReturnHost,
    private readonly load: InAppBrowserLoader = loadPlugin,
  ) {
    this.returnHost = returnHost.toLowerCase();
    this.returnAddress = `https://${this.returnHost}${cardEntryReturnPath}`;
  }

  open(page: WebViewPage): WebViewSession {
    let closing = false;
    let viewId: string | undefined;
    const handles: Promise<PluginListenerHandle>[] = [];
    // Only one view is open at a time; events of another view are not this page's.
    const ours = (id: string | undefined) => id === undefined || viewId === undefined || id === viewId;

    const shutDown = async (browser: InAppBrowserPlugin, viewOpen: boolean): Promise<void> => {
      const target = viewOpen ? { id: viewId } : {};
      const quietly = (step: () => Promise<unknown>) => step().catch(() => undefined);
      if (viewOpen) await quietly(() => browser.executeScript({ code: clearPageStorage, id: viewId }));
      await quietly(() => browser.clearAllCookies(target));
      await quietly(() => browser.clearCache(target));
      if (viewOpen) await quietly(() => browser.close({ id: viewId }));
      for (const handle of handles.splice(0)) await quietly(() => handle.then((h) => h.remove()));
    };

    const started = this.load().then(async (browser) => {
      handles.push(
        browser.addListener('urlChangeEvent', (event) => {
          if (!closing && ours(event.id)) page.onNavigation(event.url);
        }),
        browser.addListener('closeEvent', (event) => {
          if (closing || !ours(event.id)) return;
          closing = true;
          void shutDown(browser, false);
          page.onClosed();
        }),
      );
      await Promise.all(handles);
      const opened = await browser.openWebView({
        url: page.url,
        title: page.title,
        showArrow: true,
        blockedHosts: [this.returnHost],
        preventDeeplink: true,
        disableGoBackOnNativeApplication: true,
        activeNativeNavigationForWebview: false,
      });
      viewId = opened.id;
      return browser;
    });

    return {
      close: async () => {
        if (closing) return;
        closing = true;
        const browser = await started.catch(() => undefined);
        if (browser !== undefined) await shutDown(browser, true);
      },
    };
  }
}
