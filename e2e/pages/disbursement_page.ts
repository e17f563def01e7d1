import type { Page } from '@playwright/test';
import { resetDemoBackend } from './demo_backend';


/** The salary disbursement flow: its view, editor and confirmation, and the way in to it. */
export class DisbursementPage {
  constructor(readonly page: Page) {}

  /** The flow's step on top. */
  get step() {
    return this.page.locator('[data-route-name="/salaryDisbursement"] [data-route-name]:not(.ion-page-hidden)').last();
  }

  get percentage() {
    return this.step.getByTestId('disbursement.percentage');
  }

  get percentageField() {
    return this.step.getByRole('textbox', { name: 'Percentage disbursed each month' });
  }

  get editIcon() {
    return this.step.getByRole('button', { name: 'Edit' });
  }

  button(name: 'SET' | 'UPDATE' | 'STOP DISBURSEMENT' | 'SETUP' | 'OK') {
    return this.step.getByRole('button', { name, exact: true });
  }

  payee(name: string) {
    return this.step.getByTestId('disbursement.payee').filter({ hasText: name });
  }

  /** The row of the receiving payee on the view. */
  receivingPayee(name: string) {
    return this.step.getByText(name, { exact: true });
  }

  /** The demo back end as it was seeded: the crew member's quarter of the salary goes to "Mum in Manila". */
  async resetBackend(): Promise<void> {
    await resetDemoBackend(this.page.request);
  }

  /** From a page with the bottom bar: Payments, then its "Salary disbursement" entry. */
  async open(): Promise<void> {
    await this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Payments' }).tap();
    await this.page.getByTestId('payment_options').getByText('Salary disbursement', { exact: true }).tap();
  }
}
