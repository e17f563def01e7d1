import { expect, type Page } from '@playwright/test';
import { LockPage } from './lock_page';
import { PasscodePage } from './passcode_page';

/** A person paid in euros in Germany, as the wizard asks for one; the list shows the first and last name. */
export interface GermanPayee {
  readonly firstName: string;
  readonly lastName: string;
  readonly address: string;
  readonly city: string;
  readonly postcode: string;
  readonly iban: string;
  readonly bic: string;
  readonly bankName: string;
}

/** The bank details step's fields, by their labels. */
export const bankFieldsOf = (payee: GermanPayee) => ({ 'IBAN*': payee.iban, 'BIC*': payee.bic, 'Bank name*': payee.bankName });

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

  button(name: 'NEXT' | 'SUBMIT') {
    return this.top.getByRole('button', { name, exact: true });
  }

  async press(name: 'NEXT' | 'SUBMIT'): Promise<void> {
    await this.button(name).tap();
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

  /** Checks that the fields of the step on top hold the values. */
  async expectValues(values: Readonly<Record<string, string>>): Promise<void> {
    for (const [label, value] of Object.entries(values)) await expect(this.field(label)).toHaveValue(value);
  }

  /** From "Add Bank Payee...", through the lock screen, to the unlocked wizard's first step. */
  async openByUnlocking(passcode: string): Promise<void> {
    await this.page.getByText('Add Bank Payee...').tap();
    await expect(new LockPage(this.page).codeArea).toBeVisible();
    await new PasscodePage(this.page).type(passcode);
    await expect(this.title('Payee basics')).toBeVisible();
  }

  /** From the first step to the bank details step of a new German payee, filled and ready to submit. */
  async enterGermanPayee(payee: GermanPayee): Promise<void> {
    await expect(this.title('Payee basics')).toBeVisible();
    await this.press('NEXT');
    await expect(this.title('Select Payee country')).toBeVisible();
    await this.choose('germ', 'Germany');
    await expect(this.title('Select Payee currency')).toBeVisible();
    await this.choose('eur', 'Euro');
    await expect(this.title('Payee details')).toBeVisible();
    await this.fill({
      'First name*': payee.firstName,
      'Last name*': payee.lastName,
      'Address*': payee.address,
      'City*': payee.city,
      'Postcode*': payee.postcode,
    });
    await this.press('NEXT');
    await expect(this.title('Bank details')).toBeVisible();
    await this.fill(bankFieldsOf(payee));
    await expect(this.button('SUBMIT')).toBeEnabled();
  }
}
