import { expect, type Page } from '@playwright/test';

/** The demo identity provider's login page, in the sign-in popup. */
export class IdentityProviderPage {
  constructor(readonly popup: Page) {}

  async waitUntilShown(): Promise<void> {
    await expect(this.popup.getByRole('heading', { name: 'Sign in to BrinePay' })).toBeVisible();
  }

  /** Signs in; settles once the popup has closed, its answer with the app. */
  async signIn(user: { readonly username: string; readonly password: string }): Promise<void> {
    const closed = this.popup.waitForEvent('close');
    await this.popup.getByLabel('Username').fill(user.username);
    await this.popup.getByLabel('Password').fill(user.password);
    await this.popup.getByRole('button', { name: 'Sign in' }).click();
    await closed;
  }
}
