/*
 * Locates a title and two buttons by exact text; Back is sought inside the `/security` route, so
 * other pages' Back buttons don't match.
 */
import type { Page } from '@playwright/test';

/** The security settings. */
export class SecurityPage {
  constructor(private readonly page: Page) {}

  get title() {
    return this.page.locator('ion-title', { hasText: /^Security$/ });
  }

  get changePasscode() {
    return this.page.getByRole('button', { name: 'CHANGE PASSCODE', exact: true });
  }

  get back() {
    return this.page.locator('[data-route-name="/security"]').getByRole('button', { name: 'Back', exact: true });
  }
}
