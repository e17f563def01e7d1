/*
 * Runs a whole sign-in in a real browser popup against a local identity provider that is started
 * and stopped around each test. A test starts the sign-in, has a browser command act in the popup,
 * and only then awaits the result: tokens, or a cancellation. One further test calls the user
 * agent directly with a redirect address it must refuse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { OidcService } from '#services/oidc/oidc_service';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { PopupAuthorizationUserAgent } from './popup_authorization_user_agent';

const redirectUrl = `${location.origin}/oidc/callback`;
const scopes = 'openid email offline_access';

let app: Awaited<ReturnType<typeof commands.startSignInProvider>>;

beforeEach(async () => {
  app = await commands.startSignInProvider(redirectUrl);
});

afterEach(() => commands.stopSignInProvider());

// The app's own wiring: no phone, so the plug-in's web half with its popup.
const signIn = () => new OidcService().getAccessToken(app.issuerUrl, app.clientId, undefined, scopes, redirectUrl);

/**
 * Turns a rejection into a plain value. The handler is attached at once, so a failure that arrives
 * while the popup command is still awaited does not count as unhandled; a sign-in that succeeds
 * gives undefined and fails the type check.
 */
const failureOf = (promise: Promise<unknown>): Promise<unknown> =>
  promise.then(
    () => undefined,
    (e: unknown) => e,
  );

describe('Sign-in in a popup against the local identity provider', () => {
  it('signs in and answers tokens the provider issued', async () => {
    // Not awaited here: the promise settles only after the popup has been acted on, so awaiting it
    // first would hang.
    const pending = signIn();
    await commands.actInSignInPopup('sign-in');
    const state = await pending;
    const claims = await commands.verifySignInAccessToken(state!.accessToken);
    expect(claims).toMatchObject({ sub: app.sub, client_id: app.clientId });
    expect(state!.refreshToken).not.toBe('');
    expect(state!.accessTokenExpirationTimeSeconds).toBeGreaterThan(Date.now() / 1000);
  });

  it.each([
    ["the page's Cancel button", 'cancel' as const],
    ['closing the popup', 'close' as const],
  ])('reports %s as "CANCELLED"', async (_, action) => {
    const pending = failureOf(signIn());
    await commands.actInSignInPopup(action);
    const failure = await pending;
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: 'CANCELLED', message: 'User cancelled flow', details: '' });
  });
});

describe('PopupAuthorizationUserAgent', () => {
  it('refuses a redirect address of another origin, where it could not watch the popup', async () => {
    await expect(new PopupAuthorizationUserAgent().authorize(`${app.issuerUrl}/auth`, 'http://127.0.0.1:1/callback')).rejects.toThrow(
      location.origin,
    );
  });
});
