import type {} from '@vitest/browser-playwright';
import type { Page } from '@playwright/test';
import type { BrowserCommand, BrowserCommandContext } from 'vitest/node';
import type * as IdentityProviderModule from './backend/identity/identity_provider';
import type { RunningIdentityProvider } from './backend/identity/identity_provider';

/** The one demo account and app client of the browser tests' provider. */
const signInDemo = {
  user: { username: 'ada', password: 'deck-hand-42', sub: 'a1b2c3', email: 'ada@brine.example', name: 'Ada Deck' },
  client: { clientId: 'brinepay-web' },
} as const;

interface Running {
  readonly provider: RunningIdentityProvider;
  readonly redirectPattern: string;
}

// One provider per browser session, so parallel test files never share one.
const running = new Map<string, Running>();

const callbackPage = '<!doctype html><title>signed in</title>';

async function stop(context: BrowserCommandContext): Promise<void> {
  const current = running.get(context.sessionId);
  if (current === undefined) return;
  running.delete(context.sessionId);
  await context.context.unroute(current.redirectPattern);
  await current.provider.close();
}

/** The provider through the test server's module runner, not the config's bundle, which would inline the library. */
let providerModule: Promise<typeof IdentityProviderModule> | undefined;
const providerOf = (context: BrowserCommandContext) =>
  (providerModule ??= context.project.import<typeof IdentityProviderModule>('/dev/backend/identity/identity_provider.ts'));

/**
 * Starts a local identity provider in the test server for a client redirecting to `redirectUrl`, a
 * page of the tests' own origin; that page is answered with an empty document so the dev server
 * does not load the app into the popup. Gives what the app is configured with, and the user's subject.
 */
export const startSignInProvider: BrowserCommand<[redirectUrl: string]> = async (context, redirectUrl) => {
  await stop(context);
  const { startIdentityProvider } = await providerOf(context);
  const provider = await startIdentityProvider({
    users: [signInDemo.user],
    clients: [{ ...signInDemo.client, redirectUris: [redirectUrl] }],
  });
  const redirectPattern = `${redirectUrl}?*`;
  await context.context.route(redirectPattern, (route) => route.fulfill({ contentType: 'text/html', body: callbackPage }));
  running.set(context.sessionId, { provider, redirectPattern });
  return { issuerUrl: provider.issuerUrl, ...signInDemo.client, sub: signInDemo.user.sub };
};

export const stopSignInProvider: BrowserCommand<[]> = (context) => stop(context);

async function loginPopup(context: BrowserCommandContext, issuerUrl: string): Promise<Page> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const popup = context.context.pages().find((page) => page.url().startsWith(issuerUrl));
    if (popup !== undefined) return popup;
    if (Date.now() > deadline) throw new Error('No sign-in popup opened');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Plays the user in the provider's popup: signs in with the demo account, presses Cancel, or closes the window. */
export const actInSignInPopup: BrowserCommand<[action: 'sign-in' | 'cancel' | 'close']> = async (context, action) => {
  const current = running.get(context.sessionId);
  if (current === undefined) throw new Error('No identity provider started');
  const popup = await loginPopup(context, current.provider.issuerUrl);
  await popup.waitForLoadState();
  switch (action) {
    case 'sign-in':
      await popup.getByLabel('Username').fill(signInDemo.user.username);
      await popup.getByLabel('Password').fill(signInDemo.user.password);
      await popup.getByRole('button', { name: 'Sign in' }).click();
      break;
    case 'cancel':
      await popup.getByRole('button', { name: 'Cancel' }).click();
      break;
    case 'close':
      await popup.close();
      break;
  }
};

/** The claims of an access token the running provider issued; nothing when it did not. */
export const verifySignInAccessToken: BrowserCommand<[token: string]> = async (context, token) =>
  (await running.get(context.sessionId)?.provider.verifyAccessToken(token)) ?? null;

export const signInCommands = { startSignInProvider, stopSignInProvider, actInSignInPopup, verifySignInAccessToken };

declare module 'vitest/browser' {
  interface BrowserCommands {
    startSignInProvider: (redirectUrl: string) => Promise<{ issuerUrl: string; clientId: string; sub: string }>;
    stopSignInProvider: () => Promise<void>;
    actInSignInPopup: (action: 'sign-in' | 'cancel' | 'close') => Promise<void>;
    verifySignInAccessToken: (token: string) => Promise<Record<string, unknown> | null>;
  }
}
