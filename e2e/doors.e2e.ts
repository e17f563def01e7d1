/*
 * Checks how a user gets into the app and out of it: the identity provider's popup, onboarding,
 * passcode, lock screen and sign-out. The first test takes the sign-in step by step; the others
 * leave it to signInAsNewUser and begin where that ends. Besides the screen, the tests read the
 * stored pin and credentials and count the app's routes, so that a screen left underneath the
 * visible one is noticed. expectNoWayBack then tries the browser's back button after each of the
 * two sign-outs in the last test.
 */
import { CORPORATE_USER, CREW_MEMBER, RESTRICTED_USER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { type AppPage, devServer } from './pages/app_page';
import { IdentityProviderPage } from './pages/identity_provider_page';
import { LockPage } from './pages/lock_page';
import { signInAsNewUser } from './pages/new_user_journey';
import { OnboardingPage } from './pages/onboarding_page';
import { PasscodePage } from './pages/passcode_page';
import { SecurityPage } from './pages/security_page';
import { SideMenuPage } from './pages/side_menu_page';
import { SignInPage } from './pages/sign_in_page';

test.describe('the doors of the app', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a new user signs in, passes the onboarding, sets a passcode and reaches the session area', async ({ page, app }) => {
    const signIn = new SignInPage(page);
    const onboarding = new OnboardingPage(page);
    const passcode = new PasscodePage(page);

    await app.open();
    // A new user: the splash leads to the sign-in screen.
    await expect(signIn.signInButton).toBeEnabled();
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/signin');
    await app.screenshot('sign-in');

    // The listener must exist before the tap that opens the popup. The popup is a separate
    // Playwright page, so the provider gets its own page object and the screenshot is told which
    // page to take.
    const popupOpened = page.waitForEvent('popup');
    await signIn.signInButton.tap();
    const provider = new IdentityProviderPage(await popupOpened);
    await provider.waitUntilShown();
    await app.screenshot('identity-provider', provider.popup);
    await provider.signIn(CREW_MEMBER);

    await expect(onboarding.headline).toBeVisible();
    await app.screenshot('onboarding');
    await onboarding.setupPasscode.tap();

    await expect(passcode.heading('Enter your new passcode')).toBeVisible();
    await app.screenshot('set-passcode');
    await passcode.type('2580');
    await expect(passcode.heading('Confirm your passcode')).toBeVisible();
    // A wrong confirmation on purpose. The first entry stays in force after the mismatch: a single
    // further 2580 completes the setup.
    await passcode.type('2581');
    await expect(passcode.errorLine).toHaveText('Passcodes do not match');
    await app.screenshot('passcodes-differ');
    await passcode.type('2580');

    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/session');
    // A count of one shows that the sign-in, onboarding and passcode screens are gone and not just
    // covered by the session.
    await expect(app.appRoutes()).toHaveCount(1);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await expect(page.getByTestId('bottom_nav_bar')).toBeVisible();
    await app.screenshot('session');
    expect(await app.storedEntry('pin')).toBe('2580');
    // The fallback '{}' makes a missing entry fail as a plain mismatch on sub.
    expect(JSON.parse((await app.storedEntry('credentials')) ?? '{}')).toMatchObject({ sub: CREW_MEMBER.sub });
  });

  for (const { user, home } of [
    { user: CORPORATE_USER, home: '/home_corporate' },
    { user: RESTRICTED_USER, home: '/invalid_session' },
  ]) {
    // Each pair becomes a test of its own. The username keeps the titles apart, which matters
    // because Playwright rejects duplicate titles within a file.
    test(`${user.username} signs in and the session area shows ${home}`, async ({ app }) => {
      await app.open();
      await signInAsNewUser(app, user, '2580');
      await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', home);
      await app.screenshot('session');
    });
  }

  test('the passcode changed in the security settings unlocks after the background and after a restart', async ({ page, app }) => {
    const menu = new SideMenuPage(page);
    const security = new SecurityPage(page);
    const pad = new PasscodePage(page);
    const lock = new LockPage(page);
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');

    await menu.open();
    await app.screenshot('side-menu');
    await menu.choose('Security');
    await expect(pad.heading('Enter your passcode')).toBeVisible();
    await app.screenshot('secondary-authentication');
    // The current passcode is asked for on the way into the security settings, so the change
    // itself only asks for the new code, twice.
    await pad.type('2580');
    await expect(security.title).toBeVisible();
    await expect(security.changePasscode).toBeEnabled();
    await app.screenshot('security');

    await security.changePasscode.tap();
    await expect(pad.heading('Enter your new passcode')).toBeVisible();
    await pad.type('1397');
    await expect(pad.heading('Confirm your passcode')).toBeVisible();
    await pad.type('1397');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/security');
    expect(await app.storedEntry('pin')).toBe('1397');
    await security.back.tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');

    await app.sendToBackgroundAndBack();
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/lock');
    await expect(lock.codeArea).toBeVisible();
    await app.screenshot('lock');
    // The old code is tried first, to show that the change replaced it and did not just add a
    // second valid code.
    await pad.type('2580');
    await expect(lock.message).toHaveText('Incorrect passcode');
    await app.screenshot('lock-old-passcode');
    // Read before the unlock, so that the poll below has the old value to compare with. Taken
    // afterwards, it might already be the renewed entry, and the poll would wait for a change that
    // had already happened.
    const signedIn = await app.storedEntry('credentials');
    await pad.type('1397');
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/session');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    // The unlock renews the tokens, and the provider takes back the refresh token it renewed: a
    // person closes the app only once the new one is stored, or the next start cannot sign in.
    await expect.poll(() => app.storedEntry('credentials')).not.toBe(signedIn);

    await app.restart();
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/lock');
    await expect(lock.codeArea).toBeVisible();
    await app.screenshot('lock-after-restart');
    await pad.type('1397');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await expect(app.appRoutes()).toHaveCount(1);
  });

  test('five wrong codes sign the user out for good; signing in again asks for a new passcode; Sign Out ends the session', async ({
    page,
    app,
  }) => {
    const signIn = new SignInPage(page);
    const menu = new SideMenuPage(page);
    const pad = new PasscodePage(page);
    const lock = new LockPage(page);
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');

    await app.restart();
    await expect(lock.codeArea).toBeVisible();
    // The bound is one below the limit: attempts 1 to 4 stay on the lock screen with a message,
    // while the fifth, outside the loop, has to end on the sign-in screen. If the limit changes,
    // this bound changes with it.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await pad.type('0000');
      await expect(lock.message).toHaveText('Incorrect passcode');
    }
    await pad.type('0000');
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/signin');
    await expect(signIn.message).toHaveText('Too many incorrect attempts. Please sign in again.');
    await app.screenshot('too-many-attempts');
    // Nothing of the lock screen or of the session is left to go back to, and no code to unlock with.
    await expect(app.appRoutes()).toHaveCount(1);
    expect(await app.storedEntry('pin')).toBeNull();
    expect(await app.storedEntry('credentials')).toBeNull();
    // If going back took the tab out of the app, it has to be opened again before anyone can sign
    // in; otherwise the sign-in screen is still showing.
    if (await expectNoWayBack(app)) await app.open();
    // A code other than 2580, so the pin read below can only come from this second sign-in.
    await signInAsNewUser(app, CREW_MEMBER, '4680');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    expect(await app.storedEntry('pin')).toBe('4680');

    await menu.open();
    await menu.choose('Sign Out');
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/signin');
    await expect(signIn.signInButton).toBeEnabled();
    await app.screenshot('signed-out');
    await expect(app.appRoutes()).toHaveCount(1);
    await expectNoWayBack(app);
  });
});

/**
 * Goes back from the sign-in screen: the app stays on it alone, or the tab leaves the app; the
 * old session or its lock screen never shows again. True when the tab has left the app.
 */
async function expectNoWayBack(app: AppPage): Promise<boolean> {
  await app.page.goBack();
  // Evaluated afresh on each call, because address and routes change while the browser goes back.
  // Away from the dev server it answers 'left' without looking for routes; otherwise it gives the
  // route names, such as ['/signin'].
  const shown = (): Promise<readonly (string | undefined)[] | 'left'> | 'left' =>
    app.page.url().startsWith(devServer)
      ? app.appRoutes().evaluateAll((routes) => routes.map((route) => route.dataset['routeName']))
      : 'left';
  // An app that is still loading has no routes and yields [], so the poll waits past that moment.
  // 'left' differs from [] and ends it too.
  await expect.poll(shown).not.toEqual([]);
  const where = await shown();
  // toContainEqual compares by content, which the array read from the page needs. ['/signin']
  // passes, while ['/session', '/signin'] fails although the sign-in screen is there.
  expect([['/signin'], 'left']).toContainEqual(where);
  await expect(app.page.locator('[data-route-name="/session"], [data-route-name="/lock"]')).toHaveCount(0);
  return where === 'left';
}
