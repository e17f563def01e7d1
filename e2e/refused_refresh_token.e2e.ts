/*
 * Signs a user in, then answers each token refresh of the page with an error and follows the app
 * from the unlock back to the sign-in. The order matters: the interception starts after the real
 * sign-in, and the reload makes the app fall back on its stored token. A second reload shows that
 * the sign-in page stays.
 */
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { resetDemoBackend } from './pages/demo_backend';
import { signInAsNewUser } from './pages/new_user_journey';
import { PasscodePage } from './pages/passcode_page';
import { SignInPage } from './pages/sign_in_page';

const passcode = '2580';

test.describe('a refused refresh token', () => {
  test.describe.configure({ timeout: 120_000 });

  test('at the unlock, the stored refresh token refused by the identity provider signs the user out to the sign-in', async ({
    page,
    app,
    errors,
  }) => {
    await resetDemoBackend(page.request);
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, passcode);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');

    // The provider has revoked the token since: it refuses every refresh as the OAuth rules say.
    const refreshes: string[] = [];
    // The route stands between page and network, and it survives the page's reloads.
    await page.route('**/realms/brinepay/token', async (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      // Other grants, such as the code exchange of a sign-in, go on to the network.
      if (body.get('grant_type') !== 'refresh_token') return route.fallback();
      refreshes.push(body.get('refresh_token') ?? '');
      return route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'invalid_grant', error_description: 'Token is not active' }),
      });
    });

    // The browser logs the 400 given above as a console error, so it has to be allowed before the
    // reload leads to it.
    errors.allow(/^Failed to load resource: the server responded with a status of 400/);
    await page.reload();
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/lock', { timeout: 15_000 });
    await new PasscodePage(page).type(passcode);
    await expect(new SignInPage(page).signInButton).toBeVisible({ timeout: 15_000 });
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/signin');
    await app.screenshot('sign-in-again');
    // Proves that a refresh was really tried. The number is left open, so a retry doesn't fail the
    // test.
    expect(refreshes.length).toBeGreaterThan(0);
    // The refused token is gone from the phone: the next start asks for a sign-in, not the passcode.
    expect(await app.storedEntry('credentials')).toBeNull();
    await page.reload();
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/signin', { timeout: 15_000 });
  });
});
