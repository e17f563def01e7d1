/*
 * Sends two payments to crew colleagues in one session, the first from the dollar balance and the
 * second from the euro balance. The transfer is a flow with routes of its own, which run from the
 * selection to the payment, the confirmation and back to the selection. Each payment is checked on
 * screen and in the request body, so a wrong payee, currency or amount is caught even when the
 * screen looks right.
 */
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { CrewTransferPage } from './pages/crew_transfer_page';
import { resetDemoBackend } from './pages/demo_backend';
import { signInAsNewUser } from './pages/new_user_journey';

/**
 * Both payments wait with this test. The method is compared too, so that another kind of request
 * to the same address does not end the wait.
 */
const isPaymentPut = (url: string, method: string) => url.endsWith('/api/payment/v1/payments') && method === 'PUT';

test.describe('transfer to a crew colleague', () => {
  test.describe.configure({ timeout: 120_000 });

  test('a new user pays a demo colleague from a balance, sees the confirmation and is back at the selection', async ({ page, app }) => {
    const transfer = new CrewTransferPage(page);
    // The reset comes before sign-in, so the app loads the seeded colleagues and balances.
    await resetDemoBackend(page.request);

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await transfer.open();
    await expect(page.locator('[data-route-name="/shipmate_transfer"]:not(.ion-page-hidden)')).toBeVisible();

    // The demo colleagues by last name; the galley's Maria is shown by her nickname.
    await expect(transfer.colleagueNames()).toHaveText([/Rafael Cruz/, /Jonas Lind/, /Maria \(galley\)/]);
    await app.screenshot('selection');
    await transfer.search('lind');
    // Given an array, the check also compares the number of rows, so the other two colleagues must
    // be gone. Typing "lind" finds "Lind": case does not matter.
    await expect(transfer.colleagueNames()).toHaveText([/Jonas Lind/]);
    // Emptying the search brings the full list back; the second payment needs Maria, whom the
    // filter has hidden.
    await transfer.search('');
    await transfer.colleague('Jonas Lind').tap();

    await expect(transfer.title('To: Jonas Lind')).toBeVisible();
    // Routes inside the flow are written without a leading slash, unlike those of the session.
    await expect(transfer.flowTopRoute()).toHaveAttribute('data-route-name', 'send_payment');
    await expect(transfer.text(/^Available balance: \$ /)).toBeVisible();
    await expect(transfer.payButton).toBeDisabled();
    await transfer.typeAmount('25');
    await app.screenshot('payment');
    const paid = page.waitForResponse((response) => isPaymentPut(response.url(), response.request().method()));
    await transfer.payButton.tap();
    const response = await paid;
    expect(response.status()).toBe(200);
    // The request body is an array of orders, and the first one is taken out of it.
    const [order] = response.request().postDataJSON() as Record<string, unknown>[];
    // The payee code ties the order to the row that was tapped: APY-40011 goes with Jonas Lind,
    // APY-40012 below with Maria.
    expect(order).toMatchObject({ paymentAccountPayeeCode: 'APY-40011', currencyCode: 'USD', amount: 25 });

    await expect(transfer.flowTopRoute()).toHaveAttribute('data-route-name', 'payment_confirmation');
    await expect(transfer.text('to Jonas Lind')).toBeVisible();
    await expect(transfer.text('PREVIOUS BALANCE:')).toBeVisible();
    await app.screenshot('confirmation');
    await transfer.okButton.tap();

    await expect(transfer.flowTopRoute()).toHaveAttribute('data-route-name', 'select_shipmate');
    await expect(transfer.title('Crew Colleagues')).toBeVisible();
    await app.screenshot('selection-again');

    // A second payment from another balance.
    await transfer.colleague('Maria (galley)').tap();
    await expect(transfer.title('To: Maria (galley)')).toBeVisible();
    // The form starts on the dollar balance, so the choice goes from USD to EUR. The currency sign
    // in the next check shows that the change has taken effect before an amount is typed.
    await transfer.chooseBalance('USD', 'EUR');
    await expect(transfer.text(/^Available balance: € /)).toBeVisible();
    await transfer.typeAmount('10.5');
    await app.screenshot('payment-eur');
    const paidInEuro = page.waitForResponse((r) => isPaymentPut(r.url(), r.request().method()));
    await transfer.payButton.tap();
    const [euroOrder] = (await paidInEuro).request().postDataJSON() as Record<string, unknown>[];
    // The amount leaves the app as the number 10.5, not as the text that was typed.
    expect(euroOrder).toMatchObject({ paymentAccountPayeeCode: 'APY-40012', currencyCode: 'EUR', amount: 10.5 });
    await expect(transfer.text('to Maria (galley)')).toBeVisible();
    await transfer.okButton.tap();
    await expect(transfer.flowTopRoute()).toHaveAttribute('data-route-name', 'select_shipmate');
  });
});
