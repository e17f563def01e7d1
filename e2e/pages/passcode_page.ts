import type { Page } from '@playwright/test';

/** A screen with the passcode pad: setting a passcode, or asking for it. */
export class PasscodePage {
  constructor(private readonly page: Page) {}

  heading(text: string) {
    return this.page.getByRole('heading', { name: text });
  }

  get errorLine() {
    return this.page.getByTestId('code_entry.error');
  }

  /** Taps the digits on the pad, one key after the other. */
  async type(digits: string): Promise<void> {
    for (const digit of digits) await this.page.getByRole('button', { name: digit, exact: true }).tap();
  }
}
