/** A web page shown in an embedded view, and what the app hears of it. */
export interface WebViewPage {
  /** Handed to the view only: it may carry a secret, so nothing else may keep or show it. */
  readonly url: string;
  /** Shown where the platform's view has a title bar of its own. */
  readonly title: string;
  /** The element the view is placed in where it is part of the app's own page. */
  readonly host: HTMLElement;
  /** Each address the page goes to, as far as the platform lets the app see it. */
  readonly onNavigation: (address: string) => void;
  /** The user closed the view through a control of the platform's own. */
  readonly onClosed: () => void;
}

/** An open view; closing it also clears what the page stored in it. */
export interface WebViewSession {
  close(): Promise<void>;
}

/**
 * The embedded web view of a third party's page that leads back to the app. Each platform has an
 * address of its own at which it can catch the page coming back: `returnAddress`.
 */
export interface WebViewPort {
  /** The address the page is to lead back to on this platform. */
  readonly returnAddress: string;
  open(page: WebViewPage): WebViewSession;
}

/** The path of every return address; the host depends on the platform. */
export const cardEntryReturnPath = '/mobile/payments/send-to-card/new-card-payee';
