import type { AuthorizationUserAgent } from './authorization_user_agent';

/** What the popup needs of the app's window. */
export type PopupHost = Pick<Window, 'open' | 'location'>;

/** The one popup of a sign-in; a second sign-in reuses the window instead of opening another. */
const popupName = 'brinepay_sign_in';

/**
 * Shows the provider's page in a popup and watches it until it comes back to the redirect address.
 * That address must lie on the app's own origin: only there may the app read the popup's address.
 */
export class PopupAuthorizationUserAgent implements AuthorizationUserAgent {
  private readonly host: PopupHost | undefined;
  private readonly pollMilliseconds: number;

  constructor(host?: PopupHost, pollMilliseconds = 100) {
    this.host = host;
    this.pollMilliseconds = pollMilliseconds;
  }

  authorize(authorizationUrl: string, redirectUrl: string): Promise<string | undefined> {
    const host = this.host ?? window;
    const redirect = new URL(redirectUrl, host.location.href);
    if (redirect.origin !== host.location.origin) {
      return Promise.reject(new Error(`The redirect address must lie on ${host.location.origin}`));
    }
    const popup = host.open(authorizationUrl, popupName, 'popup,width=480,height=720');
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
