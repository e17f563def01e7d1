import { expect, type Page } from '@playwright/test';

/** The bank payee wizard, step by step; the step on top is the one acted on. */
export class PayeeWizardPage {
  constructor(private readonly page: Page) {}

  private get top() {
    return this.page.locator('[data-route-name]:not(.ion-page-hidden)').last();
  }

  title(text: string) {
    return this.top.getByText(text, { exact: true });
  }

  field(label: string) {
    return this.top.getByRole('textbox', { name: label, exact: true });
  }

  async press(name: 'NEXT' | 'SUBMIT'): Promise<void> {
    await this.top.getByRole('button', { name, exact: true }).tap();
  }

  /** Searches a country or currency list and taps the entry. */
  async choose(search: string, entry: string): Promise<void> {
    await this.top.getByTestId('Search').locator('input').fill(search);
    await this.top.getByText(entry, { exact: true }).tap();
  }

  async fill(values: Readonly<Record<string, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) {
      await this.field(label).fill(value);
      await expect(this.field(label)).toHaveValue(value);
    }
  }
}
