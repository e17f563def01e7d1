import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { describe, expect, it, vi } from 'vitest';
import { InAppBrowserWebViewPort } from './in_app_browser_web_view_port';

type Listener = (event: { id?: string; url: string }) => void;

/** The plug-in's calls as the port makes them, with its events played by the test. */
function fakePlugin() {
  const listeners = new Map<string, Listener>();
  const calls: string[] = [];
  const removed = vi.fn();
  const plugin = {
    addListener: vi.fn((name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: () => Promise.resolve(removed(name)) });
    }),
    openWebView: vi.fn(() => Promise.resolve({ id: 'v1' })),
    executeScript: vi.fn((options: { code: string; id?: string }) => (calls.push(`executeScript ${options.id}`), Promise.resolve())),
    clearAllCookies: vi.fn((options?: { id?: string }) => (calls.push(`clearAllCookies ${options?.id}`), Promise.resolve())),
    clearCache: vi.fn(
      (options?: { id?: string }) => (calls.push(`clearCache ${options?.id}`), Promise.reject(new Error('WebView is not initialized'))),
    ),
    close: vi.fn((options?: { id?: string }) => (calls.push(`close ${options?.id}`), Promise.resolve())),
  };
  const emit = (name: string, event: { id?: string; url: string }) => listeners.get(name)?.(event);
  return { plugin, emit, calls, removed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openPage() {
  const fake = fakePlugin();
  const port = new InAppBrowserWebViewPort('App.BrinePay.example', () => Promise.resolve(fake.plugin as unknown as InAppBrowserPlugin));
  const page = {
    url: 'https://pan.example/p?session=k&accessToken=t',
    title: 'New Card Payee',
    host: {} as HTMLElement,
    onNavigation: vi.fn(),
    onClosed: vi.fn(),
  };
  const session = port.open(page);
  await settle();
  return { ...fake, port, page, session };
}

describe('InAppBrowserWebViewPort', () => {
  it('leads back to the https return host, which the view blocks so that nothing of it loads', async () => {
    const { port, plugin } = await openPage();
    expect(port.returnAddress).toBe('https://app.brinepay.example/mobile/payments/send-to-card/new-card-payee');
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://pan.example/p?session=k&accessToken=t',
        blockedHosts: ['app.brinepay.example'],
        preventDeeplink: true,
        disableGoBackOnNativeApplication: true,
      }),
    );
    expect(plugin.openWebView.mock.calls[0]).not.toHaveProperty('0.headers');
  });

  it("hands on the view's navigations, not another view's", async () => {
    const { emit, page } = await openPage();
    emit('urlChangeEvent', { id: 'v1', url: 'https://pan.example/p?step=2' });
    emit('urlChangeEvent', { id: 'v9', url: 'https://elsewhere.example/' });
    emit('urlChangeEvent', { url: 'https://app.brinepay.example/mobile/payments/send-to-card/new-card-payee?cardtoken=x' });
    expect(page.onNavigation.mock.calls).toEqual([
      ['https://pan.example/p?step=2'],
      ['https://app.brinepay.example/mobile/payments/send-to-card/new-card-payee?cardtoken=x'],
    ]);
  });

  it('clears what the page stored before closing the view, whatever fails, and then stops listening', async () => {
    const { session, calls, removed, emit, page } = await openPage();
    await session.close();
    expect(calls).toEqual(['executeScript v1', 'clearAllCookies v1', 'clearCache v1', 'close v1']);
    expect(removed.mock.calls.map(([name]) => name)).toEqual(['urlChangeEvent', 'closeEvent']);
    emit('urlChangeEvent', { id: 'v1', url: 'https://late.example/' });
    expect(page.onNavigation).not.toHaveBeenCalled();
    await session.close();
    expect(calls).toHaveLength(4);
  });

  it('tells of a view the user closed, once, and still clears its cookies and caches', async () => {
    const { emit, page, calls, session } = await openPage();
    emit('closeEvent', { id: 'v1', url: 'https://pan.example/p' });
    emit('closeEvent', { id: 'v1', url: 'https://pan.example/p' });
    await settle();
    expect(page.onClosed).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['clearAllCookies undefined', 'clearCache undefined']);
    await session.close();
    expect(calls).toHaveLength(2);
  });
});
