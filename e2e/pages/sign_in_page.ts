/*
 * Locators for the sign-in button and the message text, looked up afresh on the given Playwright
 * page.
 */
import type { Page } from '@playwright/test';

/** The sign-in screen. */
export class SignInPage {
  constructor(private readonly page: Page) {}

  get signInButton() {
    return this.page.getByRole('button', { name: 'SIGN IN', exact: true });
  }

  get message() {
    return this.page.getByTestId('sign_in.message');
  }
}
