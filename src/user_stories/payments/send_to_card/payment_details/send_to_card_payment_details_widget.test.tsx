/*
 * Drives the card payment page in a browser against a rig with a mocked payments repo, and checks
 * both what the user sees and what the repo was asked. The helpers build on one another: paying
 * opens the page for a payee and a balance, and quoted takes it on through a quote, a purpose and
 * a reference. That order matters, because the purpose and reference fields are not drawn until a
 * quote has been asked. Tests of PAY set the next answer of executeCardPayment before the press
 * that should send, then read the outcome from the texts on screen and the route names left on the
 * session navigator.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CardPayeeIdentitiesResponse } from '#api/v1/models/responses/card_payee_identities_response';
import { CardPayeeIdentityResponse } from '#api/v1/models/responses/card_payee_identity_response';
import { applyTheme } from '#app/theme_test_fixture';
import { AccountBalance } from '#domain/account_balance';
import { CardPayee } from '#domain/card_payee';
import { CardPaymentExecute } from '#domain/card_payment_execute';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { transitionsDone } from '#stories/payments/shipmate_transfer/shipmate_transfer_test_fixture';
import { expectBarTitleStyle } from '#stories/subnavigator/wizard_title_test_fixture';
import { showCardRig } from '../send_to_card_test_fixture';
import { CardPaymentArguments } from './card_payment_arguments';

beforeAll(() => applyTheme());

/**
 * Her currency is not CNY, so the page asks for no sender identity; PHP is also what the quote
 * assertions expect as the receiving currency.
 */
const luz = new CardPayee({
  id: 'p1',
  code: 'CPY-1',
  accountCode: 'ACC1',
  country: 'PH',
  currency: 'PHP',
  firstName: 'Luz',
  lastName: 'Santos',
});
/**
 * The CNY currency is what switches the sender identity fields on; the country plays no part in
 * that choice.
 */
const wei = new CardPayee({
  id: 'p2',
  code: 'CPY-2',
  accountCode: 'ACC1',
  country: 'CN',
  currency: 'CNY',
  firstName: 'Wei',
  lastName: 'Zhang',
});
const usdOf = (balance: number) => new AccountBalance({ accountCode: 'ACC1', balance, currency: 'USD' });

/**
 * The default balance of 3000 lies above the 2500 card limit, so a refusal in these tests comes
 * from the limit unless a test passes a smaller balance. Waiting for the send row as well as the
 * title matters: the title is drawn at once, the rows only after the bloc has published its
 * details.
 */
async function paying(payee = luz, balance = 3000) {
  const rig = await showCardRig();
  rig.open('payment_details', new CardPaymentArguments({ payee, accountBalance: usdOf(balance) }));
  await expect.element(page.getByText(`To: ${payee.firstName} ${payee.lastName}`)).toBeVisible();
  await expect.element(page.getByTestId('send_to_card.send.amount')).toBeVisible();
  await transitionsDone();
  return rig;
}

const input = (row: 'send' | 'receive' | 'fee') => page.getByTestId(`send_to_card.${row}.amount`).getByRole('textbox');
const quoteButton = () => page.getByTestId('send_to_card.quote');
const pay = () => page.getByRole('button', { name: 'PAY', exact: true });

/**
 * Clearing first matters after a quote, when the field already holds text such as "1000.0" that
 * the typed digits would otherwise join.
 */
async function typeAmount(row: 'send' | 'receive', text: string) {
  await userEvent.clear(input(row));
  await userEvent.type(input(row), text);
}

/** The `ion-select` around the native button a role query finds in its shadow tree. */
const hostOf = (button: Element) => (button.getRootNode() as ShadowRoot).host as HTMLElement;

/**
 * The click goes to the host element because the role query finds the button inside the shadow
 * tree. Waiting until the popover has left the document keeps it from covering the next control a
 * test presses.
 */
async function choose(select: RegExp, item: string) {
  await userEvent.click(hostOf(page.getByRole('button', { name: select }).element()));
  await page.getByRole('radio', { name: item }).click();
  await vi.waitFor(() => expect(document.querySelector('ion-select-popover')).toBeNull());
}

async function closeDialog() {
  await page.getByRole('button', { name: 'OK' }).click();
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

/**
 * PAY becoming enabled proves the quote was taken, since GET QUOTE alone already draws the button,
 * but disabled. The default purpose and reference chosen here are the values later assertions look
 * for in the executeCardPayment call.
 */
async function quoted(rig: Awaited<ReturnType<typeof paying>>, sent = '100') {
  await typeAmount('send', sent);
  await quoteButton().click();
  await expect.element(pay()).toBeEnabled();
  await choose(/^Purpose of Payment/, 'Savings');
  await userEvent.type(page.getByPlaceholder('Payment reference*'), 'Rent');
  return rig;
}

describe('SendToCardPaymentDetailsWidget', () => {
  it('a quote fills the amounts and shows the rate and fee; an edit of either amount empties the other and holds PAY', async () => {
    const rig = await paying();
    await expect.element(page.getByText('Max limit is $2500')).toBeVisible();
    await typeAmount('send', '1000');
    await expect.element(input('send')).toHaveValue('1,000');
    await quoteButton().click();
    await expect.element(page.getByTestId('send_to_card.rate')).toHaveTextContent('$1.00 = ₱56.00');
    // Whole amounts from a quote are written with one decimal, so 56000 reads "56000.0", while
    // 2.99 keeps its own digits. They are not grouped like the typed "1,000".
    await expect.element(input('receive')).toHaveValue('56000.0');
    await expect.element(input('fee')).toHaveValue('2.99');
    await expect.element(pay()).toBeEnabled();
    await expect.element(quoteButton()).toHaveTextContent('UPDATE QUOTE');
    expect(rig.cardPayments.quoteForCardPayee).toHaveBeenLastCalledWith('ACC1', 'CPY-1', 1000, 'USD', undefined, 'PHP');

    // One more digit in the received amount empties the sent one, and an emptied amount makes the
    // bloc disable payment. The card then drops its fee row, which is why its height falls from
    // 300 back to 220.
    await userEvent.type(input('receive'), '5');
    await expect.element(input('send')).toHaveValue('');
    await expect.element(pay()).toBeDisabled();
    await expect.element(page.getByTestId('send_to_card.fee')).not.toBeInTheDocument();
    expect(page.getByTestId('send_to_card.amount_card').element().getBoundingClientRect().height).toBe(220);
  });

  // With a balance of 2000, the typed 2100 is under the 2500 limit but over the balance, so the
  // alert can only come from the balance check.
  it('names both amount fields for screen readers and shows the limit as a hint, announcing only a refusal', async () => {
    await paying(luz, 2000);
    expectBarTitleStyle('To: Luz Santos');
    await expect.element(page.getByRole('textbox', { name: 'Send amount', exact: true })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Recipient amount', exact: true })).toBeVisible();
    await expect.element(page.getByText('Max limit is $2500')).toBeVisible();
    // The limit text is already visible here, so an empty list of alerts shows that the hint is
    // not announced as one.
    expect(page.getByRole('alert').elements()).toEqual([]);
    await typeAmount('send', '2100');
    await expect.element(page.getByRole('alert')).toHaveTextContent('Exceeds available balance');
  });

  it('reads ".5" typed in either amount as 0.5 and quotes 0.5', async () => {
    const rig = await paying();
    await typeAmount('send', '.5');
    await expect.element(input('send')).toHaveValue('0.5');
    await quoteButton().click();
    await expect.element(pay()).toBeEnabled();
    expect(rig.cardPayments.quoteForCardPayee).toHaveBeenLastCalledWith('ACC1', 'CPY-1', 0.5, 'USD', undefined, 'PHP');
    await typeAmount('receive', '.5');
    await expect.element(input('receive')).toHaveValue('0.5');
  });

  // Each row gives the case name, the USD balance, the text typed and the refusal expected, where
  // undefined means the quote goes through.
  it.each<[string, number, string, string | undefined]>([
    ['2500 is quoted', 3000, '2500', undefined],
    ['2,500.01 is refused with the limit', 3000, '2500.01', 'Max Limit for transaction is $2500'],
    ['above a smaller balance the field refuses first', 2000, '2100', 'Exceeds available balance'],
  ])('by the amount sent, %s', async (_case, balance, typed, refusal) => {
    const rig = await paying(luz, balance);
    await typeAmount('send', typed);
    await quoteButton().click();
    if (refusal === undefined) {
      await expect.element(pay()).toBeEnabled();
      // Exactly 2500 passes both the page's check and the bloc's, as each refuses only what lies
      // above the limit.
      expect(rig.cardPayments.quoteForCardPayee).toHaveBeenCalledWith('ACC1', 'CPY-1', 2500, 'USD', undefined, 'PHP');
      return;
    }
    await expect.element(page.getByText(refusal)).toBeVisible();
    // Both refusals happen on the page, before the bloc is asked, so no request leaves it.
    expect(rig.cardPayments.quoteForCardPayee).not.toHaveBeenCalled();
  });

  // The page cannot price an amount to receive by itself, so this request does go out. At 56 pesos
  // to the dollar, 200000 would send about 3571 dollars, and the bloc turns the answer into the
  // limit error.
  it('a quote by the amount received that would send above 2500 is refused and not taken', async () => {
    const rig = await paying();
    await typeAmount('receive', '200000');
    await quoteButton().click();
    await expect.element(page.getByText('Max Limit for transaction is $2500')).toBeVisible();
    expect(rig.cardPayments.quoteForCardPayee).toHaveBeenCalledWith('ACC1', 'CPY-1', undefined, 'USD', 200000, 'PHP');
    await closeDialog();
    await expect.element(pay()).toBeDisabled();
    // A refused quote is not published, so nothing fills the sent amount.
    await expect.element(input('send')).toHaveValue('');
  });

  it('PAY with nothing chosen or typed names the missing fields and sends nothing', async () => {
    const rig = await paying();
    await typeAmount('send', '10');
    await quoteButton().click();
    // A quote alone enables PAY; the purpose and the reference are checked when it is pressed.
    await expect.element(pay()).toBeEnabled();
    await pay().click();
    await expect.element(page.getByText('Purpose of payment is required')).toBeVisible();
    await expect.element(page.getByText('Payment reference is required')).toBeVisible();
    expect(rig.cardPayments.executeCardPayment).not.toHaveBeenCalled();
  });

  it('for a card in CNY asks for the sender identity and sends it', async () => {
    const rig = await showCardRig();
    // The bloc asks for the identity kinds in its constructor and takes them from the
    // senderIdentities stream, not from the returned result. The mock therefore has to add them to
    // the stream, and has to be set before the page is opened.
    rig.cardPayments.getSenderIdentity.mockImplementation(async () => {
      const kinds = new CardPayeeIdentitiesResponse([new CardPayeeIdentityResponse('PASSPORT', 'Passport')]);
      rig.cardPayments.senderIdentities.add(kinds);
      return ResultType.value(kinds);
    });
    rig.open('payment_details', new CardPaymentArguments({ payee: wei, accountBalance: usdOf(3000) }));
    await expect.element(page.getByText('To: Wei Zhang')).toBeVisible();
    await transitionsDone();
    await quoted(rig);
    // This first press stops at the form's validation and sends nothing, so the single call
    // counted below belongs to the second press.
    await pay().click();
    await expect.element(page.getByText('Sender ID is required').first()).toBeVisible();
    await choose(/^Sender ID Type/, 'Passport');
    await userEvent.type(page.getByPlaceholder('Sender ID Number*'), 'E1234567');
    rig.cardPayments.executeCardPayment.mockResolvedValueOnce(ResultType.value(new CardPaymentExecute({ state: 'Completed' })));
    await pay().click();
    await vi.waitFor(() => expect(rig.cardPayments.executeCardPayment).toHaveBeenCalledOnce());
    // Slicing from index 3 skips the entity tag, the account code and the payee code. The identity
    // travels as its key, "PASSPORT", not as the name picked from the list.
    expect(rig.cardPayments.executeCardPayment.mock.calls[0]?.slice(3)).toEqual(['q1', 'Savings', 'Rent', 'PASSPORT', 'E1234567']);
  });

  it('for other cards asks for no identity and sends none', async () => {
    const rig = await quoted(await paying());
    expect(page.getByText('Sender ID Type').query()).toBeNull();
    rig.cardPayments.executeCardPayment.mockResolvedValueOnce(ResultType.value(new CardPaymentExecute({ state: 'Completed' })));
    await pay().click();
    await vi.waitFor(() => expect(rig.cardPayments.executeCardPayment).toHaveBeenCalledOnce());
    // Only the entity tag is left out of the comparison. The two trailing undefined values show
    // that the identity arguments are still passed, but empty.
    expect(rig.cardPayments.executeCardPayment.mock.calls[0]?.slice(1)).toEqual([
      'ACC1',
      'CPY-1',
      'q1',
      'Savings',
      'Rent',
      undefined,
      undefined,
    ]);
  });

  // Both spellings must lead to the same page, because the state is compared in lower case.
  it.each(['PENDING', 'pending'])(
    'a payment in state "%s" replaces the page with the in-progress page, whose close shows the page below',
    async (state) => {
      const rig = await quoted(await paying());
      rig.cardPayments.executeCardPayment.mockResolvedValueOnce(ResultType.value(new CardPaymentExecute({ state })));
      await pay().click();
      await expect.element(page.getByText('Your transaction is in progress')).toBeVisible();
      await expect.element(page.getByText('Pending', { exact: true })).toBeVisible();
      // The details page is gone from the stack, so closing the next page cannot bring back a PAY
      // button for the same quote.
      expect(rig.sessionRouteNames()).toEqual(['/', 'payment_in_progress']);
      await page.getByRole('button', { name: 'Close' }).click();
      await vi.waitFor(() => expect(rig.sessionRouteNames()).toEqual(['/']));
      expect(rig.cardPayments.executeCardPayment).toHaveBeenCalledOnce();
    },
  );

  // The empty receiverEmail is deliberate input: with no address to name, the line about a sent
  // confirmation must be absent.
  it('a completed payment replaces the page with the confirmation of its values; back does not close it, the close icon does', async () => {
    const rig = await quoted(await paying());
    const done = new CardPaymentExecute({
      state: 'Completed',
      sendingAmount: 100,
      sendingCurrency: 'USD',
      receivingAmount: 92,
      receivingCurrency: 'EUR',
      paymentFeeAmount: 2.99,
      paymentFeeCurrency: 'USD',
      rate: 0.92,
      receiverName: 'Luz Santos',
      receiverEmail: '',
    });
    rig.cardPayments.executeCardPayment.mockResolvedValueOnce(ResultType.value(done));
    await pay().click();
    await expect.element(page.getByText('$1.00 = €0.92')).toBeVisible();
    await expect.element(page.getByTestId('card_payment_confirmation.receiver')).toHaveTextContent('Luz Santos');
    expect(page.getByText('Confirmation of payment has been sent to:').query()).toBeNull();
    expect(rig.sessionRouteNames()).toEqual(['/', 'card_payment_confirmation']);
    // Asks the navigator to go back, and the unchanged route names show that the page refused.
    await rig.sessionNavigator.maybePop();
    expect(rig.sessionRouteNames()).toEqual(['/', 'card_payment_confirmation']);
    await page.getByRole('button', { name: 'Close' }).click();
    await vi.waitFor(() => expect(rig.sessionRouteNames()).toEqual(['/']));
  });

  // Four answers that reach the page by different ways: a successful result whose payment has
  // failed, an error result, a rejected promise, and a result without a payment, which the bloc
  // turns into a time-out. The rows hold functions rather than promises, so the rejection comes
  // into being only when the repo is called and does not count as unhandled before that.
  it.each<[string, () => Promise<never>, string]>([
    [
      'a failed state',
      () => Promise.resolve(ResultType.value(new CardPaymentExecute({ state: 'FAILED' })) as never),
      'The payment could not be made. Please try again.',
    ],
    ['a refusal', () => Promise.resolve(ResultType.error(new ApiError('400', 'Card blocked')) as never), 'Card blocked'],
    ['a thrown send', () => Promise.reject(new Error('connection lost')), ApiError.timeout.description ?? ''],
    ['an answer holding no payment', () => Promise.resolve(ResultType.value(undefined) as never), ApiError.timeout.description ?? ''],
  ])('after %s the page says so and stays, PAY still there', async (_case, answer, message) => {
    const rig = await quoted(await paying());
    rig.cardPayments.executeCardPayment.mockImplementationOnce(answer);
    await pay().click();
    await expect.element(page.getByText(message)).toBeVisible();
    await closeDialog();
    expect(rig.sessionRouteNames()).toEqual(['/', 'payment_details']);
    // PAY is enabled again because the quote still stands: nothing emptied an amount.
    await expect.element(pay()).toBeEnabled();
  });

  it('a second tap on PAY while the payment runs sends nothing more', async () => {
    const rig = await quoted(await paying());
    // Receives the resolve function once the repo is called, which lets the test hold the payment
    // open for as long as it needs.
    let answer: (result: ResultType<CardPaymentExecute | undefined, ApiError>) => void = () => undefined;
    rig.cardPayments.executeCardPayment.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Clicking the element directly fires both taps back to back, with no await between them, so
    // the second surely arrives while the first payment is unanswered.
    const button = pay().element() as HTMLElement;
    button.click();
    button.click();
    await vi.waitFor(() => expect(rig.cardPayments.executeCardPayment).toHaveBeenCalledOnce());
    answer(ResultType.value(new CardPaymentExecute({ state: 'Completed', receiverName: 'Luz Santos' })));
    await vi.waitFor(() => expect(rig.sessionRouteNames()).toEqual(['/', 'card_payment_confirmation']));
    // Counted again after the answer, so that a second send held back until the first one ended
    // would show up too.
    expect(rig.cardPayments.executeCardPayment).toHaveBeenCalledOnce();
  });
});
