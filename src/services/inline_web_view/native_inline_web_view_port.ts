import type { InlineWebView, InlineWebViewPort } from './inline_web_view_port';
import { tracked } from './open_inline_web_views';
import { pageAddress } from './page_address';

/**
 * The phones' half: the in-app browser plug-in's web view without a toolbar, laid over the host's
 * box. It does not follow the box if the screen scrolls; the dialogs that use it do not scroll.
 */
export class NativeInlineWebViewPort implements InlineWebViewPort {
  async open(host: HTMLElement, url: string): Promise<InlineWebView> {
    const address = pageAddress(url);
    const { InAppBrowser, ToolBarType } = await import('@capgo/inappbrowser');
    const box = host.getBoundingClientRect();
    const { id } = await InAppBrowser.openWebView({
      url: address.href,
      toolbarType: ToolBarType.BLANK,
      x: Math.round(box.left),
      y: Math.round(box.top),
      width: Math.round(box.width),
      height: Math.round(box.height),
    });
    return tracked({
      close: async () => {
        await InAppBrowser.close({ id });
      },
    });
  }
}
