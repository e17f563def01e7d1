/*
 * Follows the tokens through the app's screens against the demo's OpenID provider: sign-in,
 * refresh at the unlock, revocation, key rotation, a cancelled sign-in and a provider error. The
 * page's requests are watched, while helpers change the provider's state without the app knowing.
 * Restarting and unlocking is how a test brings about a refresh. The stored "credentials" entry
 * then tells which token and key the app holds, or that it holds none.
 */
import type { Page, Request } from '@playwright/test';
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import type { AppPage } from './pages/app_page';
import { demoBackend, demoIdentityProvider, resetDemoBackend } from './pages/demo_backend';
import { IdentityProviderPage } from './pages/identity_provider_page';
import { LockPage } from './pages/lock_page';
import { signInAsNewUser } from './pages/new_user_journey';
import { PasscodePage } from './pages/passcode_page';
import { SideMenuPage } from './pages/side_menu_page';
import { SignInPage } from './pages/sign_in_page';

// The demo's provider is a certified one left at its defaults: keys at its own route without
// certificates, ID tokens without "nbf", refresh tokens only for offline access asked with consent.
const realm = `${demoBackend}/realms/brinepay`;
/**
 * Set during the sign-in and typed again at each unlock, so both have to use this constant.
 */
const passcode = '2580';

/** The token requests of the page, by grant. */
function watchTokenRequests(page: Page): { grants: string[]; revocations: Request[] } {
  // Returned at once and filled later by the listener, so callers keep the object and read it
  // again. Watching has to begin before the app opens, or the first exchange is missed.
  const seen = { grants: [] as string[], revocations: [] as Request[] };
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    // The grant stands in the form-encoded body. URLs are compared whole, so a revocation, whose
    // URL begins the same way, isn't counted as a grant.
    if (request.url() === `${realm}/token`) seen.grants.push(new URLSearchParams(request.postData() ?? '').get('grant_type') ?? '');
    if (request.url() === `${realm}/token/revocation`) seen.revocations.push(request);
  });
  return seen;
}

async function storedRefreshToken(app: AppPage): Promise<{ refreshToken: string; kid: string }> {
  // Without an entry the text "null" is parsed, which gives null, and the expectation below fails
  // plainly instead of JSON.parse throwing.
  const stored = JSON.parse((await app.storedEntry('credentials')) ?? 'null') as { refreshToken: string; jwks: { kid: string } } | null;
  expect(stored).not.toBeNull();
  // The non-null assertions hold because the expectation above throws on null.
  return { refreshToken: stored!.refreshToken, kid: stored!.jwks.kid };
}

/** Restarts the app and unlocks it with the passcode: the first request refreshes the tokens. */
async function reloadAndUnlock(app: AppPage): Promise<void> {
  await app.restart();
  // The passcode is typed only once the code area is there to take it.
  await expect(new LockPage(app.page).codeArea).toBeVisible({ timeout: 15_000 });
  await new PasscodePage(app.page).type(passcode);
}

test.describe('signing in with a standard OpenID provider', () => {
  test.describe.configure({ timeout: 120_000 });

  test.beforeEach(async ({ page }) => {
    // These tests revoke sign-ins and rotate keys, so each begins from a reset back end.
    await resetDemoBackend(page.request);
  });

  test('a new user signs in, sets a passcode, reaches the home, unlocks after a reload and signs out, ending the grant', async ({
    page,
    app,
  }) => {
    const tokens = watchTokenRequests(page);
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, passcode);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    // One code exchange and no refresh yet, so the refresh seen below belongs to the unlock.
    expect(tokens.grants).toEqual(['authorization_code']);

    await reloadAndUnlock(app);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal', { timeout: 15_000 });
    // Polled, as the listener fills the list in its own time. The list is compared whole, so a
    // second code exchange in it would not pass.
    await expect.poll(() => tokens.grants).toEqual(['authorization_code', 'refresh_token']);
    await app.screenshot('home-after-unlock');

    // Read before signing out, which removes the entry; the token is needed afterwards to question
    // the provider.
    const { refreshToken } = await storedRefreshToken(app);
    const menu = new SideMenuPage(page);
    await menu.open();
    await menu.choose('Sign Out');
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/signin');
    // The sign-in page can appear before the revocation has been sent.
    await expect.poll(() => tokens.revocations.length).toBe(1);
    // response() gives null for a failed request; the status is then undefined and the check
    // fails.
    expect((await tokens.revocations[0]!.response())?.status()).toBe(200);
    // The provider no longer honours the refresh token the phone held.
    const refused = await page.request.post(`${realm}/token`, {
      form: { grant_type: 'refresh_token', refresh_token: refreshToken, client_id: 'brinepay-app' },
    });
    // This request bypasses the app, so the refusal shows the provider's own state and not merely
    // that the app forgot the token.
    expect(((await refused.json()) as { error?: string }).error).toBe('invalid_grant');
    expect(await app.storedEntry('credentials')).toBeNull();
  });

  test('a refresh token revoked at the provider returns the user to the sign-in at the unlock', async ({ page, app, errors }) => {
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, passcode);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');

    // The app isn't told: it still holds the token and finds out at the refresh after the unlock.
    await demoIdentityProvider.revokeSignIns(page.request, CREW_MEMBER.sub);
    // The provider refuses the revoked token's refresh.
    errors.allow(/^Failed to load resource: the server responded with a status of 400/);
    await reloadAndUnlock(app);
    await expect(new SignInPage(page).signInButton).toBeVisible({ timeout: 15_000 });
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/signin');
    expect(await app.storedEntry('credentials')).toBeNull();
  });

  test('a signing key rotated at the provider, the old one dropped, is accepted at the next refresh', async ({ page, app, errors }) => {
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, passcode);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    // Noted before the rotation, as the refresh replaces the stored key.
    const before = await storedRefreshToken(app);

    // The flag drops the old key at once; the comparison with a single key at the end depends on
    // it.
    await demoIdentityProvider.rotateSigningKey(page.request, true);
    // The back end refuses the access token signed with the dropped key, until the app has refreshed it.
    errors.allow(/^Failed to load resource: the server responded with a status of 401/);
    await reloadAndUnlock(app);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal', { timeout: 15_000 });
    // The refreshed ID token names the new key, which the app found in the key set and keeps.
    await expect.poll(async () => (await storedRefreshToken(app)).kid).not.toBe(before.kid);
    // Fetched straight from the provider. The set must hold exactly one key, the one the app has
    // stored; with the old key still listed there would be two.
    const keySet = (await (await page.request.get(`${realm}/jwks`)).json()) as { keys: { kid: string }[] };
    expect(keySet.keys.map((key) => key.kid)).toEqual([(await storedRefreshToken(app)).kid]);
  });

  test("Cancel on the provider's page stays silent; an error the provider answers is told", async ({ page, app }) => {
    const signIn = new SignInPage(page);
    await app.open();

    const popupOpened = page.waitForEvent('popup');
    await signIn.signInButton.tap();
    const popup = await popupOpened;
    await new IdentityProviderPage(popup).waitUntilShown();
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await closed;
    // After a cancellation the button can be used again and the message stays empty, unlike after
    // the error below.
    await expect(signIn.signInButton).toBeEnabled();
    await expect(signIn.message).toHaveText('');

    // Applies to the next sign-in, so it is set just before the second tap. The message repeats
    // the error code but not the description.
    await demoIdentityProvider.failNextSignIn(page.request, 'temporarily_unavailable', 'The realm is being serviced');
    await signIn.signInButton.tap();
    await expect(signIn.message).toHaveText('Sign in failed (temporarily_unavailable). Please try again.', { timeout: 15_000 });
    await expect(signIn.signInButton).toBeEnabled();
    await app.screenshot('temporarily-unavailable');
    expect(await app.storedEntry('credentials')).toBeNull();
  });
});
