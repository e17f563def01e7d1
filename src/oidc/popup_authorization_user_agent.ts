import type { AuthorizationUserAgent } from './authorization_user_agent';

/** What the popup needs of the app's window. */
export type PopupHost = Pick<Window, 'open' | 'location'>;

/** The one popup of a sign-in; a second sign-in reuses the window instead of opening another. */
const popupName = 'brinepay_sign_in';
const popupFeatures = 'popup,width=480,height=720';

/**
 * Shows the provider's page in a popup and watches it until it comes back to the redirect address.
 * That address must lie on the app's own origin: only there may the app read the popup's address.
 */
export class PopupAuthorizationUserAgent implements AuthorizationUserAgent {
  private readonly host: PopupHost | undefined;
  private readonly pollMilliseconds: number;
  // Opened blank at the user's press, before the steps ahead of the provider's page had to wait.
  private blank: Window | undefined;

  constructor(host?: PopupHost, pollMilliseconds = 100) {
    this.host = host;
    this.pollMilliseconds = pollMilliseconds;
  }

  /**
   * Opens the sign-in window empty. Call it from the handler of the user's press, before anything
   * is awaited: popup blockers allow a window only there, and the sign-in reaches its page only
   * after the provider's addresses and keys have been fetched.
   */
  openBlank(): void {
    if (this.blank !== undefined && !this.blank.closed) return;
    this.blank = (this.host ?? window).open('', popupName, popupFeatures) ?? undefined;
  }

  /** Closes a window opened blank that no sign-in went on to use: an earlier step failed. */
  abandon(): void {
    const blank = this.takeBlank();
    blank?.close();
  }

  authorize(authorizationUrl: string, redirectUrl: string): Promise<string | undefined> {
    const host = this.host ?? window;
    const blank = this.takeBlank();
    const redirect = new URL(redirectUrl, host.location.href);
    if (redirect.origin !== host.location.origin) {
      blank?.close();
      return Promise.reject(new Error(`The redirect address must lie on ${host.location.origin}`));
    }
    let popup: Window | null;
    if (blank === undefined) {
      popup = host.open(authorizationUrl, popupName, popupFeatures);
    } else {
      blank.location.href = authorizationUrl;
      popup = blank;
    }
    if (popup === null) return Promise.reject(new Error('The sign-in window was blocked'));
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        if (popup.closed) {
          clearInterval(timer);
          resolve(undefined);
          return;
        }
        const address = PopupAuthorizationUserAgent.addressOf(popup);
        if (address !== undefined && PopupAuthorizationUserAgent.isRedirect(address, redirect)) {
          clearInterval(timer);
          popup.close();
          resolve(address);
        }
      }, this.pollMilliseconds);
    });
  }

  private takeBlank(): Window | undefined {
    const blank = this.blank;
    this.blank = undefined;
    return blank === undefined || blank.closed ? undefined : blank;
  }

  /** Nothing while the popup shows a page of another origin. */
  private static addressOf(popup: Window): string | undefined {
    try {
      return popup.location.href;
    } catch {
      return undefined;
    }
  }

  private static isRedirect(address: string, redirect: URL): boolean {
    const url = new URL(address);
    return url.origin === redirect.origin && url.pathname === redirect.pathname;
  }
}
