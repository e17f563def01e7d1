/*
 * Drives the salary advance flow in a real browser page, from typing an amount to the confirmation
 * or the refusal. showSalaryAdvance renders the flow for a given offer and hands back the mocked
 * repository, the URL launcher and the routes. The refusal tests check both the message on screen
 * and that postSalaryAdvance was not called, while the sending tests set its answer first and then
 * press the button.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { SalaryAdvance } from '#domain/salary_advance';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { deferred } from '#testing/deferred';
import { dismissDialogs } from '#testing/dismiss_dialogs';
import { showSalaryAdvance } from '../receive_flow_test_fixture';

beforeAll(() => setupIonicReact({ mode: 'md' }));
// A dialog left open by one test would otherwise still be there for the alertdialog query of the
// next.
afterEach(dismissDialogs);

const offer = (amount: number, currency = 'USD') => new SalaryAdvance({ amount, currency, termsLink: 'https://example.com/terms' });
/**
 * Looked up again at each call, so it finds the text box that is on the page at that moment.
 */
const amountField = () => page.getByTestId('salary_advance.amount').getByRole('textbox');
const requestAdvance = () => page.getByRole('button', { name: 'REQUEST ADVANCE' });
const terms = () => page.getByRole('checkbox', { name: 'I agree to the Terms and Conditions' });
const alert = () => page.getByRole('alertdialog');

describe('the salary advance request', () => {
  it('an unticked terms box stops the request with the terms dialog, without a title, and sends nothing', async () => {
    const { advanceRepo } = await showSalaryAdvance({ offer: offer(500) });
    await userEvent.type(amountField(), '100');
    await requestAdvance().click();
    await expect.element(alert().getByText('Please accept Terms and Conditions to proceed with your Advance Request')).toBeVisible();
    // Passes when the dialog has no heading and also when its heading is empty, since a query
    // without a match gives null and falls back to the empty text.
    expect(alert().getByRole('heading').query()?.textContent ?? '').toBe('');
    expect(advanceRepo.postSalaryAdvance).not.toHaveBeenCalled();
  });

  // Both limits are tried one cent outside: with an offer of 500, 19.99 is just under the minimum
  // of 20 and 500.01 just over the maximum. The box is ticked in each case, so only the amount can
  // stop the request.
  it.each<[string, string, string]>([
    ['an empty field', '', 'Amount is required'],
    ['19.99', '19.99', 'Min. $20 and max. as shown above'],
    ['the maximum and a cent', '500.01', 'Min. $20 and max. as shown above'],
  ])('refuses %s under the field and sends nothing', async (_, typed, message) => {
    const { advanceRepo } = await showSalaryAdvance({ offer: offer(500) });
    if (typed !== '') await userEvent.type(amountField(), typed);
    await terms().click();
    await requestAdvance().click();
    await expect.element(page.getByText(message)).toBeVisible();
    expect(advanceRepo.postSalaryAdvance).not.toHaveBeenCalled();
  });

  it("a grouped amount is sent once, however often it is tapped, with the card's account, and confirmed", async () => {
    const { advanceRepo, routes } = await showSalaryAdvance({ offer: offer(1500) });
    // Holds the answer back until gate.resolve, which keeps the request pending while the second
    // tap arrives and the loading text is checked.
    const gate = deferred<ResultType<void, ApiError>>();
    advanceRepo.postSalaryAdvance.mockImplementation(() => gate.promise);
    await userEvent.type(amountField(), '1250.00');
    await expect.element(amountField()).toHaveValue('1,250.00');
    await terms().click();
    // The DOM element's own click() is synchronous, so both taps land back to back with nothing
    // awaited between them.
    const button = requestAdvance().element() as HTMLElement;
    button.click();
    button.click();
    await expect.element(page.getByText('Exchanging...')).toBeVisible();
    gate.resolve(ResultType.value());
    await expect.element(page.getByText('You have requested')).toBeVisible();
    await expect.element(page.getByTestId('salary_advance.requested')).toHaveAccessibleName(/1,250\.00/);
    // Comparing the whole call list proves the single send as well as its arguments: the text
    // "1,250.00" arrives as the number 1250.
    expect(advanceRepo.postSalaryAdvance.mock.calls).toEqual([['A1', 1250]]);
    // The confirmation's back button leaves the whole flow.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(routes).toEqual(['/']);
  });

  it('reads a typed ".5" as 0.5 and holds it to the minimum', async () => {
    const { advanceRepo } = await showSalaryAdvance({ offer: offer(500) });
    await userEvent.type(amountField(), '.5');
    await expect.element(amountField()).toHaveValue('0.5');
    await terms().click();
    await requestAdvance().click();
    await expect.element(page.getByText('Min. $20 and max. as shown above')).toBeVisible();
    expect(advanceRepo.postSalaryAdvance).not.toHaveBeenCalled();
  });

  it('a time-out shows the time-out text; nothing is sent again, and the amount and the tick stay', async () => {
    const { advanceRepo } = await showSalaryAdvance({ offer: offer(500) });
    advanceRepo.postSalaryAdvance.mockResolvedValue(ResultType.error(ApiError.timeout));
    await userEvent.type(amountField(), '200');
    await terms().click();
    await requestAdvance().click();
    await expect.element(alert().getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect.element(alert().getByText(ApiError.timeout.description!)).toBeVisible();
    // Gives a delayed repeat time to happen; counting the calls straight after the dialog would
    // miss it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(advanceRepo.postSalaryAdvance).toHaveBeenCalledTimes(1);
    await dismissDialogs();
    await expect.element(amountField()).toHaveValue('200');
    await expect.element(terms()).toBeChecked();
  });

  it('opens the terms page of the offer', async () => {
    const { urlLauncher } = await showSalaryAdvance({ offer: offer(500) });
    await page.getByRole('button', { name: 'Terms and Conditions' }).click();
    expect(urlLauncher.tryLaunch.mock.calls).toEqual([['https://example.com/terms']]);
  });

  // Two ways to end up without an amount. Both must show a maximum of 0 and no request button.
  it.each<[string, SalaryAdvance | ApiError]>([
    ['a failed offer', new ApiError('-1', 'Please contact support')],
    ['an offer without an amount', new SalaryAdvance({ currency: 'EUR' })],
  ])('%s shows the scheme instead, with a maximum of 0', async (_, given) => {
    await showSalaryAdvance({ offer: given });
    await expect.element(page.getByText(/With the BrinePay Wagewell scheme/)).toBeVisible();
    await expect.element(page.getByTestId('salary_advance.maximum')).toHaveAccessibleName(/0\.00/);
    expect(requestAdvance().query()).toBeNull();
  });
});
