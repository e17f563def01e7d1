import { expect, type Page } from '@playwright/test';

const backend = 'http://127.0.0.1:8787';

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
    const response = await this.page.request.post(`${backend}/__admin/reset`);
    expect(response.ok()).toBe(true);
  }

  /**
   * Opens the flow on the session area's navigator, as the payments menu's "Salary disbursement"
   * entry does. That menu is not in this build yet: the route is pushed on the navigator the
   * session area's page is rendered in, found through React's own records on the page's element.
   */
  async open(): Promise<void> {
    const pushed = await this.page.evaluate(() => {
      const element = document.querySelector('[data-route-name="/session"] [data-route-name]');
      if (element === null) return false;
      const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
      let fiber = fiberKey === undefined ? null : ((element as unknown as Record<string, Fiber>)[fiberKey] ?? null);
      for (; fiber !== null; fiber = fiber.return) {
        const value = fiber.memoizedProps?.value as
          | { navigatorKey?: { debugLabel?: string }; navigator?: { pushNamed(name: string): Promise<unknown> } }
          | undefined;
        if (value?.navigatorKey?.debugLabel === 'SessionNavigatorState' && value.navigator !== undefined) {
          void value.navigator.pushNamed('/salaryDisbursement');
          return true;
        }
      }
      return false;
    });
    expect(pushed, 'the session area’s navigator takes the route').toBe(true);
  }
}
