import { expect, test } from '@playwright/test';
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { AppPage } from './pages/app_page';
import { IdentityProviderPage } from './pages/identity_provider_page';
import { OnboardingPage } from './pages/onboarding_page';
import { PasscodePage } from './pages/passcode_page';
import { SignInPage } from './pages/sign_in_page';

test.describe('the doors of the app', () => {
  test.describe.configure({ timeout: 60_000 });

  test('a new user signs in, passes the onboarding, sets a passcode and reaches the session area', async ({ page }) => {
    const app = new AppPage(page);
    const signIn = new SignInPage(page);
    const onboarding = new OnboardingPage(page);
    const passcode = new PasscodePage(page);

    await app.open();
    // A new user: the splash leads to the sign-in screen.
    await expect(signIn.signInButton).toBeEnabled();
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/signin');
    await app.screenshot('sign-in');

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
    await passcode.type('2581');
    await expect(passcode.errorLine).toHaveText('Passcodes do not match');
    await app.screenshot('passcodes-differ');
    await passcode.type('2580');

    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/session');
    await expect(app.appRoutes()).toHaveCount(1);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await expect(page.getByTestId('bottom_nav_bar')).toBeVisible();
    await app.screenshot('session');
    expect(await app.storedEntry('pin')).toBe('2580');
    expect(JSON.parse((await app.storedEntry('credentials')) ?? '{}')).toMatchObject({ sub: CREW_MEMBER.sub });

    expect(app.consoleErrors).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
