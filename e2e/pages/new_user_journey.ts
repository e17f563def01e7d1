import { expect } from '@playwright/test';
import type { AppPage } from './app_page';
import { IdentityProviderPage } from './identity_provider_page';
import { OnboardingPage } from './onboarding_page';
import { PasscodePage } from './passcode_page';
import { SignInPage } from './sign_in_page';

export interface DemoSignIn {
  readonly username: string;
  readonly password: string;
}

/**
 * From the sign-in screen, as a user without a stored code: signs in through the provider's
 * popup, passes the onboarding and sets `passcode`; settles once the session area is on top with
 * the first page of the session (a home or the invalid-account page).
 */
export async function signInAsNewUser(app: AppPage, user: DemoSignIn, passcode: string): Promise<void> {
  const { page } = app;
  const signIn = new SignInPage(page);
  const onboarding = new OnboardingPage(page);
  const pad = new PasscodePage(page);

  await expect(signIn.signInButton).toBeEnabled();
  const popupOpened = page.waitForEvent('popup');
  await signIn.signInButton.tap();
  const provider = new IdentityProviderPage(await popupOpened);
  await provider.waitUntilShown();
  await provider.signIn(user);

  await expect(onboarding.headline).toBeVisible();
  await onboarding.setupPasscode.tap();
  await expect(pad.heading('Enter your new passcode')).toBeVisible();
  await pad.type(passcode);
  await expect(pad.heading('Confirm your passcode')).toBeVisible();
  await pad.type(passcode);
  await expect(app.topRoute()).toHaveAttribute('data-route-name', '/session');
  // The session area opens on its loading page, which gives way once the session is there.
  await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', /^\/./);
}
