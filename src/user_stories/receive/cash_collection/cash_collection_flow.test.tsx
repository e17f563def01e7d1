/*
 * Drives the cash collection flow in a browser: the view of the latest request, the form for a new
 * one and the ship search. showCashCollection mounts the flow over fake stores, and its options
 * set what is cached, what the server answers and when. The handles it returns let a test replace
 * a repository method, store a changed request and read the routes. Where a state between request
 * and answer matters, a deferred gate holds the answer back until the test has seen that state.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { deferred } from '#testing/deferred';
import { dismissDialogs } from '#testing/dismiss_dialogs';
import { showCashCollection } from '../receive_flow_test_fixture';
import { eur, fleet, nordicStar, remember, usd } from '../receive_test_fixture';

// Ionic otherwise picks its mode from the platform; setting it before the first render gives the
// same components on every machine.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// A dialog left open by one test could otherwise be found by the next one's lookup.
afterEach(dismissDialogs);

/**
 * Builds a stored request of 200 US dollars for SHIP-1. The fields are spread last, so a test can
 * override any default. The state has no default and must be passed, with undefined for an unknown
 * one.
 */
const request = (
  state: CashCollectionPaymentState | undefined,
  fields: Partial<ConstructorParameters<typeof CashCollectionPayment>[0]> = {},
) =>
  new CashCollectionPayment({
    id: 'CC-1',
    eTag: 'stored-tag',
    sourceAccount: 'P1',
    targetAccount: 'SHIP-1',
    amount: 200,
    currency: 'USD',
    state,
    ...fields,
  });

const spinner = () => page.getByLabelText('Loading cash collection');
const requestCash = () => page.getByRole('button', { name: 'REQUEST CASH' });
const shipLine = () => page.getByTestId('cash_collection.ship');
/**
 * Matches the error dialogs only. The form's inline limit message has the role alert instead and
 * is looked up by that.
 */
const alert = () => page.getByRole('alertdialog');

describe('the cash collection view', () => {
  it('spins over an empty cache until the server has answered, then shows the form', async () => {
    const gate = deferred<void>();
    // The server's answer waits for the gate, so the spinner can be checked without racing the
    // load.
    await showCashCollection({ server: [], answer: gate.promise });
    await expect.element(spinner()).toBeVisible();
    // Long past the store's empty list: still no form.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // query() looks once and gives null when nothing matches. It does not wait, so the pause
    // before it is what gives a wrongly shown form time to appear.
    expect(requestCash().query()).toBeNull();
    gate.resolve();
    await expect.element(requestCash()).toBeVisible();
    // The form opens with its button disabled because no ship is chosen yet.
    await expect.element(requestCash()).toBeDisabled();
  });

  it('shows the open request the server knows of although nothing was cached, and no form', async () => {
    const gate = deferred<void>();
    // No cached request is given, so what appears after the gate opens can only come from the
    // server's answer.
    await showCashCollection({ server: [request(CashCollectionPaymentState.pending)], answer: gate.promise });
    await expect.element(spinner()).toBeVisible();
    gate.resolve();
    await expect.element(page.getByText('Your cash is ready to collect:')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'CANCEL' })).toBeVisible();
    expect(requestCash().query()).toBeNull();
  });

  it.each<[string, ApiError | Error, string]>([
    ['a refused load', new ApiError(undefined, 'Your account cannot collect cash.'), 'Your account cannot collect cash.'],
    ['a load without an answer', new Error('no connection'), ApiError.generic.description!],
  ])('ends the flow with the error dialog after %s with nothing cached', async (_, server, message) => {
    // An ApiError is shown with its own description, whereas a plain Error leads to the generic
    // text.
    const { routes } = await showCashCollection({ server });
    await expect.element(alert()).toBeVisible();
    await expect.element(alert().getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect.element(alert().getByText(message)).toBeVisible();
    // The flow has left the stack, so only the root route remains beneath the dialog.
    await expect.poll(routes).toEqual(['/']);
    expect(requestCash().query()).toBeNull();
  });

  // The first two states are still open and offer CANCEL. A rejected request is closed, so its
  // button offers a new REQUEST instead.
  it.each<[string, CashCollectionPaymentState, string, string]>([
    ['requested', CashCollectionPaymentState.requested, 'You have requested:', 'CANCEL'],
    ['pending', CashCollectionPaymentState.pending, 'Your cash is ready to collect:', 'CANCEL'],
    ['rejected', CashCollectionPaymentState.rejected, 'Your withdrawal request was denied:', 'REQUEST'],
  ])('a %s request: its header, ship, amount and button', async (_, state, header, button) => {
    await showCashCollection({ cached: [request(state)], server: [request(state)] });
    await expect.element(page.getByTestId('cash_collection.state')).toHaveTextContent(header);
    await expect.element(shipLine()).toHaveTextContent('MV Nordic Star');
    // Matches only the figures, so the currency sign and its position do not matter.
    await expect.element(page.getByTestId('cash_collection.amount')).toHaveAccessibleName(/200\.00/);
    // Exact, because a substring match on REQUEST would also accept the form's REQUEST CASH.
    await expect.element(page.getByRole('button', { name: button, exact: true })).toBeVisible();
  });

  it('shows "-No ship-" for a ship not in the list', async () => {
    // The unknown ship is in both the cache and the server's answer, so the load cannot swap in a
    // known one.
    await showCashCollection({
      cached: [request(CashCollectionPaymentState.requested, { targetAccount: 'SHIP-X' })],
      server: [request(CashCollectionPaymentState.requested, { targetAccount: 'SHIP-X' })],
    });
    await expect.element(shipLine()).toHaveTextContent('-No ship-');
  });

  it.each<[string, CashCollectionPaymentState | undefined]>([
    ['cancelled', CashCollectionPaymentState.cancelled],
    ['completed', CashCollectionPaymentState.completed],
    ['of an unknown state', undefined],
  ])('goes on to the form for a latest request %s', async (_, state) => {
    const { routes } = await showCashCollection({ server: [request(state)] });
    await expect.element(requestCash()).toBeVisible();
    // The form appears under the same route as the view, so moving from one to the other adds no
    // entry here.
    expect(routes()).toEqual(['/', '/collect_cash']);
  });

  it('REQUEST after a refusal opens the form above the view, whose back arrow leaves the flow', async () => {
    const { routes } = await showCashCollection({ server: [request(CashCollectionPaymentState.rejected)] });
    await page.getByRole('button', { name: 'REQUEST', exact: true }).click();
    await expect.element(requestCash()).toBeVisible();
    // The form lies above the view and each can have a back button, so the last one in document
    // order is taken. Going back must not stop at the refused request but leave the whole flow.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(routes).toEqual(['/']);
  });

  it('a double tap on CANCEL sends one cancellation with the stored tag, then the form follows', async () => {
    const { cashRepo } = await showCashCollection({ server: [request(CashCollectionPaymentState.requested)] });
    const gate = deferred<void>();
    // The cancellation stays open until the gate is released. The cancelled copy is then stored
    // before success is returned, so the latest request is already closed when the caller
    // continues.
    cashRepo.cancelCollection.mockImplementation(async (sent: CashCollectionPayment) => {
      await gate.promise;
      cashRepo.keep(sent.copyWith({ state: CashCollectionPaymentState.cancelled }));
      return ResultType.value<void, ApiError>();
    });
    const cancel = page.getByRole('button', { name: 'CANCEL' });
    await expect.element(cancel).toBeVisible();
    // The element is looked up once and clicked twice in the same turn. Clicks through the locator
    // are asynchronous and wait for the button to be ready, so they would not make a true double
    // tap.
    const element = cancel.element() as HTMLElement;
    element.click();
    element.click();
    await expect.element(page.getByText('Cancelling...')).toBeVisible();
    gate.resolve();
    await expect.element(requestCash()).toBeVisible();
    expect(cashRepo.cancelCollection).toHaveBeenCalledTimes(1);
    // The tag is the one the request was stored with, so the cancellation refers to the version
    // the user saw.
    expect(cashRepo.cancelCollection.mock.calls[0]![0].eTag).toBe('stored-tag');
  });

  it('a refused cancel keeps the request and says why', async () => {
    const { cashRepo } = await showCashCollection({ server: [request(CashCollectionPaymentState.requested)] });
    // Nothing is stored here, so the request keeps its requested state and must still be shown
    // once the dialog is gone.
    cashRepo.cancelCollection.mockResolvedValue(ResultType.error(new ApiError(undefined, 'The cash is on its way.')));
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect.element(alert().getByRole('heading', { name: 'Unable to cancel cash collection' })).toBeVisible();
    await expect.element(alert().getByText('The cash is on its way.')).toBeVisible();
    await dismissDialogs();
    await expect.element(page.getByText('You have requested:')).toBeVisible();
  });
});

describe('the cash collection form', () => {
  it('without a remembered ship: the instructions, no currency or counter, REQUEST CASH disabled', async () => {
    await showCashCollection();
    await expect.element(shipLine()).toHaveTextContent('-Please select ship-');
    await expect.element(page.getByText('Select a ship.')).toBeVisible();
    await expect.element(page.getByText('If available, you may withdraw currency onboard')).toBeVisible();
    // Both depend on a ship, so without one they are absent, not merely disabled.
    expect(page.getByTestId('cash_collection.currency').query()).toBeNull();
    expect(page.getByTestId('cash_collection.counter').query()).toBeNull();
    await expect.element(requestCash()).toBeDisabled();
  });

  it('a remembered ship is in place; the counter steps by tens, checks the balance and the limit, and REQUEST CASH follows', async () => {
    // The two balances make each currency fail a different check. In dollars, 300 is more than the
    // 250 held. In euros, 999 is within the 1,000 held but above the limit of 500.
    await showCashCollection({ preference: remember(nordicStar), balances: [usd(250), eur(1000)] });
    await expect.element(shipLine()).toHaveTextContent('MV Nordic Star');
    await expect.element(page.getByTestId('cash_collection.currency')).toHaveTextContent('USD');
    const field = page.getByTestId('cash_collection.counter').getByRole('textbox');
    await expect.element(field).toHaveValue('0');
    await expect.element(page.getByText('Available balance: $ 250.00')).toBeVisible();
    // One step takes the counter from 0 to 10, and any valid amount above zero enables the button.
    await page.getByRole('button', { name: 'More' }).click();
    await expect.element(field).toHaveValue('10');
    await expect.element(requestCash()).toBeEnabled();
    await userEvent.clear(field);
    // A leading point is completed with a zero, so '.5' becomes '0.5' in the field.
    await userEvent.type(field, '.5');
    await expect.element(field).toHaveValue('0.5');
    await userEvent.clear(field);
    await userEvent.type(field, '300');
    await expect.element(page.getByText('Exceeds available balance')).toBeVisible();
    await expect.element(requestCash()).toBeDisabled();
    // The field takes no fourth character.
    await userEvent.type(field, '5');
    await expect.element(field).toHaveValue('300');

    // Euros: more is held than the limit allows.
    await page.getByTestId('cash_collection.currency').click();
    await page.getByRole('option', { name: 'EUR' }).click();
    // Until its closing animation ends, the list still holds the focus and takes back any the field gets.
    await expect.element(page.getByRole('listbox', { name: 'Currencies' })).not.toBeInTheDocument();
    await expect.element(page.getByText('Available balance: € 1,000.00')).toBeVisible();
    await expect.element(requestCash()).toBeEnabled();
    await userEvent.clear(field);
    await userEvent.type(field, '999');
    await expect.element(field).toHaveValue('999');
    // Euros have 1,000 available, so the balance check passes and the limit is what stops the
    // amount.
    await expect.element(page.getByRole('alert')).toHaveTextContent('Withdrawal limit is € 500');
    await expect.element(requestCash()).toBeDisabled();
    // A plain step of ten down from 999 would give 989, still over the limit. The counter goes
    // straight to 500, which is itself allowed.
    await page.getByRole('button', { name: 'Less' }).click();
    await expect.element(field).toHaveValue('500');
    await expect.element(requestCash()).toBeEnabled();
  });

  it('a double tap on REQUEST CASH sends one request, after which the view shows it', async () => {
    const { cashRepo, routes } = await showCashCollection({ preference: remember(nordicStar) });
    const gate = deferred<void>();
    // As a server would, the mock gives the request an id and a state. It stores that copy before
    // it returns it, so the view finds the request when the form is done.
    cashRepo.requestCollection.mockImplementation(async (sent: CashCollectionPayment) => {
      await gate.promise;
      const stored = sent.copyWith({ id: 'CC-NEW', state: CashCollectionPaymentState.requested });
      cashRepo.keep(stored);
      return ResultType.value<CashCollectionPayment, ApiError>(stored);
    });
    await page.getByRole('button', { name: 'More' }).click();
    await expect.element(requestCash()).toBeEnabled();
    // Both clicks land before the gate opens, so the second arrives while the first request is
    // still under way and must be dropped.
    const element = requestCash().element() as HTMLElement;
    element.click();
    element.click();
    await expect.element(page.getByText('Requesting...')).toBeVisible();
    gate.resolve();
    await expect.element(page.getByText('You have requested:')).toBeVisible();
    expect(cashRepo.requestCollection).toHaveBeenCalledTimes(1);
    // The amount is the 10 from a single press of More, and the target is the remembered ship.
    expect(cashRepo.requestCollection.mock.calls[0]![0]).toMatchObject({
      eTag: 'tag-1',
      sourceAccount: 'P1',
      targetAccount: 'SHIP-1',
      amount: 10,
      currency: 'USD',
    });
    // The view has taken the form's place without a new route, so going back does not return to a
    // form already sent.
    expect(routes()).toEqual(['/', '/collect_cash']);
  });

  it('a refused request leaves the form as it was, with the reason', async () => {
    const { cashRepo } = await showCashCollection({ preference: remember(nordicStar) });
    // The request is refused without storing anything. The amount and the ship must outlast the
    // dialog so that the user can try again without entering them anew.
    cashRepo.requestCollection.mockResolvedValue(ResultType.error(ApiError.timeout));
    await page.getByRole('button', { name: 'More' }).click();
    await requestCash().click();
    await expect.element(alert().getByRole('heading', { name: 'Unable to request cash collection' })).toBeVisible();
    await expect.element(alert().getByText(ApiError.timeout.description!)).toBeVisible();
    await dismissDialogs();
    await expect.element(page.getByTestId('cash_collection.counter').getByRole('textbox')).toHaveValue('10');
    await expect.element(shipLine()).toHaveTextContent('MV Nordic Star');
  });
});

describe('the ship search', () => {
  it('lists every ship after the debounce, narrows by name with the match in bold, and returns the tapped ship', async () => {
    const { stores } = await showCashCollection({ ships: fleet });
    await shipLine().click();
    const search = page.getByRole('textbox', { name: 'Search by ship name' });
    await expect.element(search).toBeVisible();
    // The assertion retries until the debounce has passed and both ships of the fleet are listed.
    await expect.element(page.getByTestId('ship_search.ship')).toHaveLength(2);
    // Typed in capitals to show that the search ignores case: the ship's name is written
    // 'Pioneer'.
    await userEvent.type(search, 'PIONEER');
    await expect.element(page.getByTestId('ship_search.ship')).toHaveLength(1);
    const row = page.getByTestId('ship_search.ship');
    // The exact text matches the element that holds just the matched part, not the one with the
    // whole name, so the weight checked is that of the highlight.
    await expect.element(row.getByText('Pioneer', { exact: true })).toHaveStyle({ fontWeight: '700' });
    await row.click();
    await expect.element(shipLine()).toHaveTextContent('MT Ocean Pioneer');
    // Choosing a ship also saves it as the preference. Comparing the whole list of calls shows
    // that it is saved exactly once.
    expect(stores.userPreferencesRepo.update.mock.calls.map(([preference]) => preference.shipId)).toEqual(['SHIP-2']);
  });

  it('a query that matches nothing says so; the back arrow returns no ship', async () => {
    const { stores } = await showCashCollection({ preference: remember(nordicStar) });
    await expect.element(shipLine()).toHaveTextContent('MV Nordic Star');
    await shipLine().click();
    const search = page.getByRole('textbox', { name: 'Search by ship name' });
    // Neither ship's name contains this text, so the list gives way to the heading and its
    // explanation.
    await userEvent.type(search, 'ferry');
    await expect.element(page.getByRole('heading', { name: 'No matching ships' })).toBeVisible();
    await expect.element(page.getByText('No ships matched your search.')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(shipLine()).toHaveTextContent('MV Nordic Star');
    // Going back keeps the ship chosen before and must not write the preference again.
    expect(stores.userPreferencesRepo.update).not.toHaveBeenCalled();
  });
});
