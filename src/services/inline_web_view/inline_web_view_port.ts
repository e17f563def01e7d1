/** A page shown inline; closing it unloads the page. */
export interface InlineWebView {
  close(): Promise<void>;
}

/**
 * Shows a web page inside a box of the screen, at the box's size, rather than over the whole
 * screen: an iframe in the browser, an embedded web view laid over the box on phones.
 */
export interface InlineWebViewPort {
  /** Rejects, showing nothing, for an address that is not a web page (see `pageAddress`). */
  open(host: HTMLElement, url: string): Promise<InlineWebView>;
}
