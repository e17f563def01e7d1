import { cardEntryReturnPath, type WebViewPage, type WebViewPort, type WebViewSession } from './web_view_port';

// What a framed page may do: run its scripts and send its forms, as itself. It may not navigate
// the app's own window or open others.
const frameSandbox = 'allow-scripts allow-forms allow-same-origin';

/**
 * The browser build's view: a frame in the app's page. A page of another origin cannot be watched
 * from outside, so the return address is a static page on the app's own origin (".html", so that
 * any static host serves it as it is and the app itself never starts in the frame): once the frame
 * has loaded it, its address can be read. Unlike on phones the return page does load first.
 */
export class FrameWebViewPort implements WebViewPort {
  readonly returnAddress: string;

  constructor(origin: string = window.location.origin) {
    this.returnAddress = `${origin}${cardEntryReturnPath}.html`;
  }

  open(page: WebViewPage): WebViewSession {
    const frame = page.host.ownerDocument.createElement('iframe');
    frame.title = page.title;
    frame.referrerPolicy = 'no-referrer';
    frame.setAttribute('sandbox', frameSandbox);
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    page.host.append(frame);
    let open = true;
    const onLoad = () => {
      if (!open) return;
      const address = sameOriginAddress(frame);
      if (address !== undefined && address !== 'about:blank') page.onNavigation(address);
    };
    frame.addEventListener('load', onLoad);
    // Replacing the frame's empty first document adds no entry to the tab's history for the address.
    frame.contentWindow?.location.replace(page.url);
    return {
      close: () => {
        if (open) {
          open = false;
          frame.removeEventListener('load', onLoad);
          // Its entries in the tab's history go with it.
          frame.remove();
        }
        return Promise.resolve();
      },
    };
  }
}

/** The frame's address while it shows a page of the app's own origin; another origin's stays hidden. */
function sameOriginAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    return frame.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}
