/*
 * Takes the seeded crew member from opening the app to the personal home, through the provider's
 * popup and back, waiting for each screen before acting on it.
 */
import { expect, type Page } from '@playwright/test';
import { CREW_MEMBER } from '../../dev/backend/seed/users';
import type { AppPage } from './app_page';
import { IdentityProviderPage } from './identity_provider_page';
import { OnboardingPage } from './onboarding_page';
import { PasscodePage } from './passcode_page';
import { SignInPage } from './sign_in_page';

/** The way a new crew member comes in: sign-in on the provider's page, onboarding, a passcode. */
export async function comeInAsNewUser(app: AppPage, page: Page): Promise<void> {
  const signIn = new SignInPage(page);
  await app.open();
  await expect(signIn.signInButton).toBeEnabled();
  // The wait starts before the tap, because a popup that opened earlier would be missed.
  const popupOpened = page.waitForEvent('popup');
  await signIn.signInButton.tap();
  const provider = new IdentityProviderPage(await popupOpened);
  await provider.waitUntilShown();
  await provider.signIn(CREW_MEMBER);
  const onboarding = new OnboardingPage(page);
  await expect(onboarding.headline).toBeVisible();
  await onboarding.setupPasscode.tap();
  const passcode = new PasscodePage(page);
  await expect(passcode.heading('Enter your new passcode')).toBeVisible();
  await passcode.type('2580');
  // Both entries use the same passcode page object, so the changed heading is the sign that the
  // second one may be typed.
  await expect(passcode.heading('Confirm your passcode')).toBeVisible();
  await passcode.type('2580');
  await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
}
