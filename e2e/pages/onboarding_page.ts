/*
 * Builds locators for one heading and two buttons by role and name on each access; tapping and
 * waiting are left to the caller.
 */
import type { Page } from '@playwright/test';

/** The welcome page before the first passcode. */
export class OnboardingPage {
  constructor(private readonly page: Page) {}

  get headline() {
    return this.page.getByRole('heading', { name: 'Welcome to BrinePay!' });
  }

  get setupPasscode() {
    return this.page.getByRole('button', { name: 'SETUP PASSCODE' });
  }

  get signOut() {
    return this.page.getByRole('button', { name: 'SIGN OUT' });
  }
}
