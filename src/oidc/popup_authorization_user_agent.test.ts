/*
 * Drives the popup user agent with a fake window host, so no real popup is needed. The fake
 * records each window it opens, and a test plays the provider or the user by changing that
 * window's address or closing it, which the agent notices at its next poll.
 */
import { describe, expect, it } from 'vitest';
import { PopupAuthorizationUserAgent, type PopupHost } from './popup_authorization_user_agent';

/** The app's window as far as the popup uses it, opening windows that record what they were shown. */
function host() {
  const opened: { url: string; name: string; window: { closed: boolean; location: { href: string }; close(): void } }[] = [];
  const fake = {
    location: { href: 'http://localhost:5173/', origin: 'http://localhost:5173' },
    open: (url: string, name: string) => {
      // A plain object stands in for the window, so an assignment to the address is simply stored,
      // and agent and test see the same closed flag.
      const window = { closed: false, location: { href: url }, close: () => void (window.closed = true) };
      opened.push({ url, name, window });
      return window;
    },
  };
  return { fake: fake as unknown as PopupHost, opened };
}

const provider = 'http://127.0.0.1:9/auth?client_id=app';
const redirect = 'http://localhost:5173/oidc/callback';

describe('PopupAuthorizationUserAgent', () => {
  it("shows the provider's page in the window opened blank at the press, and opens no second one", async () => {
    const { fake, opened } = host();
    // Polls every millisecond instead of the default 100, as the tests wait on real timers.
    const agent = new PopupAuthorizationUserAgent(fake, 1);
    agent.openBlank();
    expect(opened.map(({ url, name }) => [url, name])).toEqual([['', 'brinepay_sign_in']]);
    const callback = agent.authorize(provider, redirect);
    const popup = opened[0]!.window;
    expect(popup.location.href).toBe(provider);
    // Plays the provider's redirect. The agent matches origin and path only, so the query does not
    // hinder the match and comes back in the answer.
    popup.location.href = `${redirect}?code=c&state=s`;
    expect(await callback).toBe(`${redirect}?code=c&state=s`);
    expect(opened).toHaveLength(1);
    expect(popup.closed).toBe(true);
  });

  it.each([
    ['an earlier step failed and the blank window is given up', (agent: PopupAuthorizationUserAgent) => agent.abandon()],
    [
      'the redirect address is refused',
      (agent: PopupAuthorizationUserAgent) => void agent.authorize(provider, 'http://127.0.0.1:1/cb').catch(() => undefined),
    ],
  ])('closes the blank window when %s', (_case, act) => {
    const { fake, opened } = host();
    const agent = new PopupAuthorizationUserAgent(fake, 1);
    agent.openBlank();
    act(agent);
    // Checked without awaiting: both actions close the window synchronously, authorize even before
    // it returns its rejected promise.
    expect(opened.map(({ window }) => window.closed)).toEqual([true]);
  });

  it('leaves a window the sign-in went on to use to the sign-in, and opens one itself without a blank one', async () => {
    const { fake, opened } = host();
    const agent = new PopupAuthorizationUserAgent(fake, 1);
    agent.openBlank();
    const first = agent.authorize(provider, redirect);
    // Authorize has already taken the blank window out of the agent, so there is nothing left here
    // to close.
    agent.abandon();
    expect(opened[0]!.window.closed).toBe(false);
    opened[0]!.window.close();
    expect(await first).toBeUndefined();

    const second = agent.authorize(provider, redirect);
    expect(opened.map(({ url }) => url)).toEqual(['', provider]);
    opened[1]!.window.close();
    expect(await second).toBeUndefined();
  });
});
