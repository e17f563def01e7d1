/*
 * Finds the lock screen's code area, message and FORGOTTEN button; each getter returns a lazy
 * locator that is resolved only when used.
 */
import type { Page } from '@playwright/test';

/** The lock screen over a signed-in app. */
export class LockPage {
  constructor(private readonly page: Page) {}

  get codeArea() {
    return this.page.getByTestId('lock.code_area');
  }

  get message() {
    return this.page.getByTestId('lock.message');
  }

  get forgotten() {
    return this.page.getByRole('button', { name: 'FORGOTTEN', exact: true });
  }
}
