/*
 * Drives the card payee selection in a browser, inside the whole send-to-card flow that
 * showCardRig builds on faked stores. Apart from the failed loads, each test starts from
 * selecting(), then taps or types as a user would and looks at the drawn texts, the flow's route
 * names and the calls the fakes recorded. A test that needs another answer replaces a fake's for
 * one call only, so the call after it gets the rig's default again.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { CardPayee } from '#domain/card_payee';
import { CardPayeeCheck } from '#domain/card_payee_check';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { AggregateBalanceVm } from '#stories/common/view_models/aggregate_balance_vm';
import { transitionsDone } from '#stories/payments/shipmate_transfer/shipmate_transfer_test_fixture';
import { showCardRig } from '../send_to_card_test_fixture';

beforeAll(() => applyTheme());

/**
 * Without a company name the row shows "Luz Santos", put together from the first and last name.
 */
const luz = new CardPayee({
  id: 'p1',
  code: 'CPY-1',
  accountCode: 'ACC1',
  country: 'PH',
  currency: 'PHP',
  firstName: 'Luz',
  lastName: 'Santos',
  status: 'Approved',
});
/**
 * The status is what gets this payee refused: the test for it lets the server's check answer
 * Completed.
 */
const kyiv = new CardPayee({
  id: 'p3',
  code: 'CPY-3',
  accountCode: 'ACC1',
  country: 'UA',
  currency: 'UAH',
  companyName: 'Kyiv Marine',
  status: 'Suspended',
});
/**
 * The three amounts differ so that a test can tell which one a page shows: 300 is the account
 * part, 50 the card part, 350 the total.
 */
const usdRow = new AggregateBalanceVm({
  accountCode: 'ACC1',
  currency: 'USD',
  accountBalance: 300,
  cardBalance: 50,
  totalBalance: 350,
  baseCurrency: 'USD',
});

async function selecting() {
  const rig = await showCardRig({ cardPayees: [luz, kyiv], usdRows: [usdRow] });
  rig.open('/send_to_card');
  await expect.element(page.getByText('Select Card Payee')).toBeVisible();
  await expect.element(page.getByText('Luz Santos')).toBeVisible();
  // The page change has to be over before a test makes its first tap.
  await transitionsDone();
  return rig;
}

describe('SendToCardSelectPayeeWidget in its flow', () => {
  it('lists the card payees by name and filters them as typed', async () => {
    await selecting();
    // Reads the document anew at each call, so waitFor can call it again until the filtered list
    // is drawn.
    const names = () => [...document.querySelectorAll('ion-item.kit-tile')].map((tile) => tile.textContent);
    // The rig gives Luz first; Kyiv Marine leads here because the bloc sorts by display name.
    expect(names()).toEqual([expect.stringContaining('Kyiv Marine'), expect.stringContaining('Luz Santos')]);
    // Both sides are compared in capitals, so "SANT" is found in "Luz Santos" and not in "Kyiv
    // Marine".
    await userEvent.type(page.getByTestId('Search').getByRole('textbox'), 'SANT');
    await vi.waitFor(() => expect(names()).toEqual([expect.stringContaining('Luz Santos')]));
  });

  it('a passed check opens the payment page with the account part of the USD balance; back shows the list', async () => {
    const rig = await selecting();
    await page.getByText('Luz Santos').click();
    await expect.element(page.getByText('To: Luz Santos')).toBeVisible();
    expect(rig.cardPayees.checkCardPayee).toHaveBeenCalledWith('p1');
    await expect.element(page.getByTestId('send_to_card.send.balance')).toHaveTextContent('300');
    expect(rig.flowRoutes()).toEqual(['select_payee', 'payment_details']);
    await transitionsDone();
    await page.getByRole('button', { name: 'Back' }).click();
    await vi.waitFor(() => expect(rig.flowRoutes()).toEqual(['select_payee']));
  });

  // Each row gives the payee to tap, the answer of the first check and the text the dialog must
  // show. The casts to never let values and errors share one column type.
  it.each<[string, CardPayee, () => Promise<never>, string]>([
    [
      'a suspended payee',
      kyiv,
      () => Promise.resolve(ResultType.value(new CardPayeeCheck({ status: 'Completed' })) as never),
      'BrinePay is unable to process the transaction due to compliance reasons',
    ],
    [
      'a check still pending',
      luz,
      () => Promise.resolve(ResultType.value(new CardPayeeCheck({ status: 'Pending' })) as never),
      'Checking, please wait...',
    ],
    [
      'a refused check',
      luz,
      () => Promise.resolve(ResultType.error(new ApiError('400', 'Payee under review')) as never),
      'Payee under review',
    ],
    ['a thrown check', luz, () => Promise.reject(new Error('offline')), ApiError.generic.description ?? ''],
  ])('%s opens nothing and says why; the payee can be tapped again', async (_case, payee, answer, message) => {
    const rig = await selecting();
    // Set for one call, so the second tap gets the default Completed answer. Luz would then go on
    // to the payment page, which is why the end of the test counts calls and not routes.
    rig.cardPayees.checkCardPayee.mockImplementationOnce(answer);
    const name = payee.companyName ?? `${payee.firstName} ${payee.lastName}`;
    await page.getByText(name).click();
    await expect.element(page.getByText(message)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The alert must have left the document before the row below it is tapped again.
    await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(rig.flowRoutes()).toEqual(['select_payee']);
    await page.getByText(name).click();
    await vi.waitFor(() => expect(rig.cardPayees.checkCardPayee).toHaveBeenCalledTimes(2));
  });

  it.each<[string, () => Promise<ResultType<void, ApiError>>, string]>([
    ['refused', async () => ResultType.error(new ApiError(undefined, 'Card payees are resting')), 'Card payees are resting'],
    ['unable to reach the server', () => Promise.reject(new Error('offline')), ApiError.generic.description ?? ''],
  ])('keeps the cached card payees when the load is %s', async (_case, fail, message) => {
    const rig = await showCardRig({ cardPayees: [luz, kyiv], usdRows: [usdRow] });
    // Puts Luz in the store before the page opens, as an earlier load would have done; the failing
    // getAll adds nothing.
    rig.cardPayees.cardPayees.add([luz]);
    // Has to be set before the flow opens, because the bloc loads as soon as it receives the
    // session.
    rig.cardPayees.getAll.mockImplementationOnce(fail);
    rig.open('/send_to_card');
    await expect.element(page.getByText(message)).toBeVisible();
    // The dialog is still open over the list, so the row is only required to be in the document.
    await expect.element(page.getByText('Luz Santos')).toBeInTheDocument();
    expect(page.getByText('You have no payees').query()).toBeNull();
  });

  it('a second tap while the check runs starts no second check', async () => {
    const rig = await selecting();
    // Will hold the resolve function of the pending check; until the fake is called it does
    // nothing.
    let answer: (result: ResultType<CardPayeeCheck | undefined, ApiError>) => void = () => undefined;
    rig.cardPayees.checkCardPayee.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await page.getByText('Luz Santos').click();
    // The tap goes to another row, so the test shows that a running check holds back the whole
    // list and not just its own row.
    await page.getByText('Kyiv Marine').click();
    expect(rig.cardPayees.checkCardPayee).toHaveBeenCalledOnce();
    answer(ResultType.value(new CardPayeeCheck({ status: 'Completed' })));
    await expect.element(page.getByText('To: Luz Santos')).toBeVisible();
  });
});
