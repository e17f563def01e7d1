/*
 * Renders the payments menu in a browser with a real bloc on a fake session, then checks its rows,
 * its navigation and its empty state. Each test goes through open, which picks the account's
 * rights and returns the handles used to follow the pushed routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { ParentEntityType } from '#domain/parent_entity_type';
import { account, session } from '#navigators/session/session_test_fixture';
import { showPage } from '#stories/common/session_page_test_fixture';
import { SideMenuHost } from '#stories/drawer/side_menu_host';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { PaymentOptionsBloc } from './payment_options_bloc';
import { PaymentOptionsWidget } from './payment_options_widget';

/**
 * Kept from the setup so that the teardown can undo the theme.
 */
let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * The rights are the only input that varies; the drawer and the bottom bar are plain placeholders
 * with texts the tests can look for.
 */
async function open(rights: NonNullable<Parameters<typeof account>[2]>) {
  const bloc = new PaymentOptionsBloc(
    silentLogger(),
    new FakeSessionService(session([account('A1', ParentEntityType.personal, rights)], [])).asService,
  );
  const shown = await showPage('/paymentOptions', undefined, () => (
    <SideMenuHost>
      <PaymentOptionsWidget bloc={bloc} drawer={<p>menu</p>} navBar={<p>bottom bar</p>} />
    </SideMenuHost>
  ));
  // The exact match keeps out longer texts that merely contain the word, and the wait ensures that
  // the page is up before a test goes on.
  await expect.element(page.getByText('Payments', { exact: true })).toBeVisible();
  return shown;
}

describe('PaymentOptionsWidget', () => {
  it('lists the entries in their order, only the card entry with a second line, and opens the tapped flow over the menu', async () => {
    const { pushed, routes } = await open(['paymentListCardPayee', 'tradingCreateTradeToBank', 'payrollGetPayrollDisbursement']);
    await expect.element(page.getByText('Bank payment')).toBeVisible();
    // Row ids join the prefix and a route that starts with a slash, as in
    // "payment_options./bankTransfer", so the pattern skips the page's own id. This reads the rows
    // once without retrying, hence the wait for a row just before.
    const rows = page.getByTestId(/^payment_options\.\//).elements();
    expect(rows.map((row) => [...row.querySelectorAll('h2, p')].map((text) => text.textContent))).toEqual([
      ['Bank payment', ''],
      ['Salary disbursement', ''],
      ['Send money to a Bank Card', 'Instant transfer to your bank account via your MasterCard (debit) in China, Russia and Ukraine'],
    ]);
    await page.getByText('Salary disbursement').click();
    // The tap handler is asynchronous, so the pushed route is polled for.
    await expect.poll(() => pushed.map((settings) => settings.name)).toEqual(['/salaryDisbursement']);
    // The menu's route must remain in the stack beneath the opened flow.
    expect(routes()).toEqual(['/', '/paymentOptions', '/salaryDisbursement']);
  });

  it('shows an empty menu for an account without payment rights', async () => {
    await open(['accountGetAccount']);
    // Without this wait, the check for no rows could pass simply because the page had not been
    // drawn yet.
    await expect.element(page.getByText('bottom bar')).toBeInTheDocument();
    expect(page.getByTestId(/^payment_options\.\//).elements()).toEqual([]);
  });
});
