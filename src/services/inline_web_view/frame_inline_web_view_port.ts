import type { InlineWebView, InlineWebViewPort } from './inline_web_view_port';
import { tracked } from './open_inline_web_views';
import { pageAddress } from './page_address';

/**
 * The browser half: an iframe filling the host. The page may run its scripts in its own origin but
 * may not navigate the app, open windows or submit forms; it gets no referrer from us.
 */
export class FrameInlineWebViewPort implements InlineWebViewPort {
  async open(host: HTMLElement, url: string): Promise<InlineWebView> {
    const address = pageAddress(url);
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('title', 'PIN');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:transparent;color-scheme:normal';
    frame.setAttribute('allowtransparency', 'true');
    frame.src = address.href;
    host.append(frame);
    return tracked({
      // Removing the frame unloads the page; navigating it away first would leave an entry in the
      // tab's history.
      close: async () => {
        frame.remove();
      },
    });
  }
}
