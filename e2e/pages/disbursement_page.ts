import { expect, type Page } from '@playwright/test';
import { CREW_MEMBER } from '../../dev/backend/seed/users';
import { backendRecords } from '../faults/books';
import { resetDemoBackend } from './demo_backend';

/** The crew member's rule as the demo back end keeps it; `version` counts the writes to it. */
export interface BookedRule {
  readonly percentage: number | null;
  readonly payeeCode: string | null;
  readonly version: number;
}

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

  get notSet() {
    return this.step.getByRole('heading', { name: 'Not set' });
  }

  button(name: 'SET' | 'UPDATE' | 'STOP DISBURSEMENT' | 'SETUP' | 'OK') {
    return this.step.getByRole('button', { name, exact: true });
  }

  payee(name: string) {
    return this.step.getByTestId('disbursement.payee').filter({ hasText: name });
  }

  /** The payee rows the editor shows marked as the receiving one. */
  get selectedPayees() {
    return this.step.locator('[data-testid="disbursement.payee"].disb-selected');
  }

  /** The row of the receiving payee on the view. */
  receivingPayee(name: string) {
    return this.step.getByText(name, { exact: true });
  }

  /** The demo back end as it was seeded: the crew member's quarter of the salary goes to "Mum in Manila". */
  async resetBackend(): Promise<void> {
    await resetDemoBackend(this.page.request);
  }

  /** The crew member's rule in the demo back end's books. */
  async bookedRule(): Promise<BookedRule> {
    type Kept = { disbursementPercentage: number | null; disbursementPayeeCode: string | null; state: { version?: number } };
    const [rule] = (await backendRecords<Record<string, Kept[]>>(this.page.request, 'payrollDisbursements'))[CREW_MEMBER.sub] ?? [];
    if (rule === undefined) throw new Error('the crew member has no salary disbursement');
    return { percentage: rule.disbursementPercentage, payeeCode: rule.disbursementPayeeCode, version: rule.state.version ?? 0 };
  }

  /** From a page with the bottom bar: Payments, then its "Salary disbursement" entry. */
  async open(): Promise<void> {
    await this.page.getByTestId('bottom_nav_bar').getByRole('button', { name: 'Payments' }).tap();
    await this.page.getByTestId('payment_options').getByText('Salary disbursement', { exact: true }).tap();
  }

  /**
   * Opens the flow on the editor of a running rule: a stopped one is first set up again through
   * the editor, `percentage` to `payee`, and confirmed.
   */
  async openRunningRule(percentage: string, payee: string): Promise<void> {
    await this.open();
    await expect(this.editIcon.or(this.notSet)).toBeVisible();
    if (await this.notSet.isVisible()) {
      await this.button('SETUP').tap();
      await this.percentageField.pressSequentially(percentage);
      await this.payee(payee).tap();
      await this.button('SET').tap();
      await expect(this.step.getByText('Your next disbursement will send')).toBeVisible();
      await this.button('OK').tap();
      await this.open();
    }
    await this.editIcon.tap();
    await expect(this.button('UPDATE')).toBeVisible();
  }
}
