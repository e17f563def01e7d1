/*
 * Pays the same card payee three times in one session: by the amount sent, by the amount received,
 * and with a "Pending" answer. The page object collects the bodies of quotes and executions in
 * order, and the checks go by index and count, so adding or moving a payment shifts them. Each
 * round runs from payee to amount, quote, purpose, reference and PAY, and closing its last page
 * leads back to the payee list.
 */
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { signInAsNewUser } from './pages/new_user_journey';
import { SendToCardPage } from './pages/send_to_card_page';

test.describe('send money to a bank card', () => {
  test.describe.configure({ timeout: 150_000 });
  // Limits a single action to 15 seconds, so a tap on something that never appears fails there and
  // not at the test's 150 seconds.
  test.use({ actionTimeout: 15_000 });

  test('a new user pays a card payee by the amount sent, then by the amount received, and a pending payment ends on the in-progress page', async ({
    page,
    app,
  }) => {
    const card = new SendToCardPage(page);
    await card.resetBackend();

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await card.openFromPaymentsMenu();
    // The flow has a stack of its own, whose route names carry no leading slash.
    await expect(card.flowTopRoute()).toHaveAttribute('data-route-name', 'select_payee');
    await expect(card.payee('Luz Santos')).toBeVisible();
    await app.screenshot('payees');

    // A payee the server has suspended is refused after its check.
    await card.payee('Kyiv Marine Supplies').tap();
    await expect(page.getByText('BrinePay is unable to process the transaction due to compliance reasons')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).tap();

    // By the amount sent: a grouped thousand is read as 1000.
    await card.payee('Luz Santos').tap();
    await expect(card.flowTopRoute()).toHaveAttribute('data-route-name', 'payment_details');
    await expect(card.text('To: Luz Santos')).toBeVisible();
    // The field shows 1,000 for the typed 1000. The quote's body is checked further down: a comma
    // read as a decimal point would have sent 1.
    await card.typeAmount('send', '1000', '1,000');
    await app.screenshot('amount');
    await card.quoteButton.tap();
    // Only the fixed beginning is matched; the rate itself is left open.
    await expect(card.rate).toHaveText(/^\$1\.00 = ₱/);
    await expect(card.amount('fee')).toHaveValue('2.99');
    // The amount received comes from the quote, so only its presence is checked.
    await expect(card.amount('receive')).not.toHaveValue('');
    await expect(card.payButton).toBeEnabled();
    await card.choosePurpose('Family support');
    await card.typeReference('Birthday');
    await app.screenshot('quoted');
    await card.payButton.tap();
    await expect(card.flowTopRoute()).toHaveAttribute('data-route-name', 'card_payment_confirmation');
    await expect(card.text('Luz Santos')).toBeVisible();
    await expect(card.text('luz.santos@mail.example')).toBeVisible();
    await app.screenshot('confirmation');
    // Read after the confirmation is shown, when both the quote and the execution have been sent.
    expect(card.quotes[0]).toMatchObject({ sendingAmount: 1000, sendingCurrency: 'USD', receivingCurrency: 'PHP' });
    expect(card.executions).toHaveLength(1);
    // The purpose shown as "Family support" travels as "FamilySupport".
    expect(card.executions[0]).toMatchObject({ cardPayeeCode: 'CPY-30011', paymentReason: 'FamilySupport', paymentReference: 'Birthday' });
    await card.close();
    await expect(card.flowTopRoute()).toHaveAttribute('data-route-name', 'select_payee');

    // By the amount received: the quote fills the amount sent.
    await card.payee('Luz Santos').tap();
    await card.typeAmount('receive', '5000', '5,000');
    await card.quoteButton.tap();
    await expect(card.amount('send')).not.toHaveValue('');
    await expect(card.payButton).toBeEnabled();
    expect(card.quotes[1]).toMatchObject({ receivingAmount: 5000 });
    // When the received amount is given, the sent one is unknown. The body may omit it or hold
    // null; the fallback accepts both.
    expect(card.quotes[1]?.['sendingAmount'] ?? null).toBeNull();
    // An edit of an amount after the quote holds PAY until the next one.
    await card.typeAmount('send', '2', '2');
    // An edit on one side empties the other, so no figure of the old quote stays beside the new
    // amount.
    await expect(card.amount('receive')).toHaveValue('');
    await expect(card.payButton).toBeDisabled();
    await card.quoteButton.tap();
    await expect(card.payButton).toBeEnabled();
    await card.choosePurpose('Savings');
    await card.typeReference('Savings');
    await card.payButton.tap();
    await expect(card.flowTopRoute()).toHaveAttribute('data-route-name', 'card_payment_confirmation');
    await app.screenshot('confirmation-2');
    // Each execution needs an eTag of its own: two equal ones would leave a set of size 1.
    expect(new Set(card.executions.map((body) => body['eTag'])).size).toBe(2);
    await card.close();

    // The back end answers "Pending": the in-progress page takes the payment page's place.
    await card.payee('Luz Santos').tap();
    await card.typeAmount('send', '50');
    await card.quoteButton.tap();
    await expect(card.payButton).toBeEnabled();
    await card.choosePurpose('Savings');
    await card.typeReference('Pending');
    // Has to come before the tap on PAY, since it concerns the next execution.
    await card.answerNextExecutionPending();
    await card.payButton.tap();
    await expect(card.flowTopRoute()).toHaveAttribute('data-route-name', 'payment_in_progress');
    await expect(card.text('Pending')).toBeVisible();
    await expect(card.text('Your transaction is in progress')).toBeVisible();
    await expect(card.payButton).toHaveCount(0);
    await app.screenshot('in-progress');
    // The pending payment counts as sent, the third after the two confirmed ones.
    expect(card.executions).toHaveLength(3);
    await card.close();
    // Below it is the payee list, not the payment page: no second payment of that quote.
    await expect(card.flowTopRoute()).toHaveAttribute('data-route-name', 'select_payee');
    // Searches the whole DOM, hidden pages included, so a payment page left lower in the stack
    // would be found.
    await expect(page.locator('[data-route-name="payment_details"]')).toHaveCount(0);
    expect(card.executions).toHaveLength(3);
  });
});
