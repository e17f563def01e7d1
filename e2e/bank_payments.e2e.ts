/*
 * Pays a bank payee through the app's screens and then checks what the demo back end booked. Both
 * tests reset the back end, sign in as the same crew member and read the account's booked payments
 * as a baseline before paying. The first test enters from the payment menu and goes through payee,
 * balance and amount, then repeats a payment whose answers were dropped. The second enters from
 * the payee list and must end there. Orders gathered in `sentOrders` show what the app sent, while
 * `bookedPayments` shows what came of it, so one order sent several times can be told from one
 * booked several times.
 */
import { CREW_ACCOUNT } from '../dev/backend/seed/customers';
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { signInAsNewUser } from './pages/new_user_journey';
import { PayeesListPage } from './pages/payees_list_page';
import { PaymentsPage } from './pages/payments_page';
import { SideMenuPage } from './pages/side_menu_page';

/** What the browser and the app log for an answer the back end dropped on purpose. */
const droppedAnswer = /^(Failed to load resource: net::ERR_(EMPTY_RESPONSE|CONNECTION_CLOSED|CONNECTION_RESET)|Connection error)/;

test.describe('bank payments', () => {
  test.describe.configure({ timeout: 120_000 });
  // A tap or fill that cannot go through fails after 15 s and names its step, instead of using up
  // the 120 s of the whole test.
  test.use({ actionTimeout: 15_000 });

  test('a new user pays a bank payee in its currency, and a payment whose answer was lost is repeated and booked once', async ({
    page,
    app,
    errors,
  }) => {
    const payments = new PaymentsPage(page);
    await payments.resetBackend();

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    // The baseline is read after the reset and before any payment. Later checks append to it, so
    // the seeded amounts need not be known here, but new bookings have to come last in the list.
    const booked = await payments.bookedPayments(CREW_ACCOUNT);

    await payments.openFromBar();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/paymentOptions');
    await expect(payments.menuEntry('Bank payment')).toBeVisible();
    await app.screenshot('menu');
    await payments.menuEntry('Bank payment').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/bankTransfer');
    await expect(payments.payee('Flat rent')).toBeVisible();
    await expect(page.getByText('Awaiting approval')).toBeVisible();
    await app.screenshot('payees');
    await payments.payee('Flat rent').tap();

    await expect(payments.balance('NOK')).toBeVisible();
    await expect(page.getByText('Same currency payment')).toBeVisible();
    await app.screenshot('balances');
    await payments.balance('NOK').tap();

    await expect(payments.amount).toBeVisible();
    await expect(payments.pay).toBeDisabled();
    // A fraction typed first is less than one, not the digits alone.
    await payments.typeAmount('.5');
    await expect(payments.amount).toHaveValue('0.5');
    // The field still holds 0.5 from the check above; 125.5 has to start from an empty field.
    await payments.amount.clear();
    await payments.typeAmount('125.5');
    await payments.choose('paymentReason', 'Reason for payment', 'Savings');
    await payments.type('Reference', 'Rent December');
    await app.screenshot('payment');
    // The order is held on its way, so the progress dialog is up for its picture and axe.
    const release = await payments.holdNextPayment();
    // The hold is already in place when Pay is tapped. The other way round, the order could be
    // answered before the dialog is looked at.
    await payments.pay.tap();
    await expect(page.locator('ion-loading').getByText('Paying...')).toBeVisible();
    await app.screenshot('paying');
    // The confirmation below depends on this release, because the order gets no answer while it is
    // held.
    await release();
    await expect(payments.confirmation.getByText('to Flat rent')).toBeVisible();
    await app.screenshot('confirmation');
    // Matching against an array also compares its length, so a second order sent for this payment
    // would fail here. Fields not listed, such as the eTag, are ignored.
    expect(payments.sentOrders).toMatchObject([
      {
        paymentBankPayeeCode: 'BPY-20019',
        currencyCode: 'NOK',
        amount: 125.5,
        paymentReason: 'Savings',
        paymentReference: 'Rent December',
      },
    ]);
    await payments.ok();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/paymentOptions');
    // A payment out of the account is booked as a negative amount: 125.5 paid gives -125.5.
    expect(await payments.bookedPayments(CREW_ACCOUNT)).toEqual([...booked, -125.5]);

    // The back end books the order and every try of it loses its answer.
    await payments.menuEntry('Bank payment').tap();
    await payments.payee('Flat rent').tap();
    await payments.balance('NOK').tap();
    await payments.typeAmount('40');
    await payments.choose('paymentReason', 'Reason for payment', 'Savings');
    // The expected messages are allowed before the first answer is dropped, since dropping it is
    // what makes the browser and the app log them.
    errors.allow(droppedAnswer);
    // The count has to outlast the app's own tries. If one answer got through, the confirmation
    // would appear instead of the message awaited below.
    await payments.dropPaymentAnswers(50);
    await payments.pay.tap();
    await expect(page.getByText(/The server is taking too long to respond/)).toBeVisible();
    await app.screenshot('answer-lost');
    // The faults must be gone before Pay is tapped again, or the repeat would lose its answer too.
    await payments.clearBackendFaults();
    await payments.ok();
    // Nothing is typed again before the next tap: the form has kept the amount 40 and the reason,
    // so Pay is enabled at once.
    await expect(payments.pay).toBeEnabled();
    await payments.pay.tap();
    await expect(payments.confirmation.getByText('to Flat rent')).toBeVisible();
    await app.screenshot('repeated');

    // The first entry is the order for 125.5. What remains are the tries for 40, those from before
    // the message and the one after it.
    const repeated = payments.sentOrders.slice(1);
    expect(repeated.length).toBeGreaterThan(1);
    // The tries must share one eTag, which puts a single value in the set. A new eTag for the
    // repeat would make the size 2.
    expect(new Set(repeated.map((order) => order['eTag'])).size).toBe(1);
    // Several orders for 40 were sent, yet -40 may appear once. A double booking would add another
    // -40 and break the equality.
    expect(await payments.bookedPayments(CREW_ACCOUNT)).toEqual([...booked, -125.5, -40]);
    await payments.ok();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/paymentOptions');
  });

  test('a new user pays a bank payee from the payee list and is back on the list', async ({ page, app }) => {
    const payments = new PaymentsPage(page);
    const payees = new PayeesListPage(page);
    const menu = new SideMenuPage(page);
    await payments.resetBackend();

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    const booked = await payments.bookedPayments(CREW_ACCOUNT);

    await menu.open();
    await menu.choose('Payees');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
    await payees.pay('bank', 'Flat rent');
    // The flow starts at its second step, with the payee chosen on the list.
    await expect(payments.balance('NOK')).toBeVisible();
    await app.screenshot('balances');
    await payments.balance('NOK').tap();
    await payments.typeAmount('20');
    await payments.choose('paymentReason', 'Reason for payment', 'Savings');
    await payments.pay.tap();
    await expect(payments.confirmation.getByText('to Flat rent')).toBeVisible();
    await app.screenshot('confirmation');
    await payments.ok();
    // The flow ends where it was entered: here on the payee list, in the test above on the payment
    // options.
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/payees_list');
    await expect(payees.row('bank', 'Flat rent')).toBeVisible();
    await app.screenshot('back-on-list');
    expect(await payments.bookedPayments(CREW_ACCOUNT)).toEqual([...booked, -20]);
  });
});
