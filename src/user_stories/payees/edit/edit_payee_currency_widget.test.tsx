/*
 * Tests the server check between choosing a currency and the next step, going through the real
 * first two steps to get there. `check.getRules` stands in for the server, and each test sets its
 * next answer: a refusal, a failure or a promise held open. What counts is both what the user sees
 * and how often the server was asked.
 */
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import type { FieldRule } from '#domain/field_rule';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { corporate, session } from '#navigators/session/session_test_fixture';
import { showWizard } from './wizard_test_fixture';

beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * NEXT passes without any input because the payee type is preset and a corporate account has no
 * salary field.
 */
async function toCurrencies() {
  const wizard = await showWizard({ session: session([corporate()], []) });
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByText('Germany').click();
  await expect.element(page.getByText('Select Payee currency')).toBeVisible();
  return wizard;
}

describe('EditPayeeCurrencyWidget', () => {
  it('a refused combination shows "Add payee" with the server reason and stays on the step, and may be tried again', async () => {
    const { check, navigator } = await toCurrencies();
    // Applies to one call only, so the second attempt below needs an answer of its own.
    check.getRules.mockResolvedValueOnce(ResultType.error(new ApiError('400', 'EUR cannot be sent to Germany')));
    await page.getByText('Euro').click();
    await expect.element(page.getByText('Add payee')).toBeVisible();
    await expect.element(page.getByText('EUR cannot be sent to Germany')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The user taps names, but the check receives the codes.
    expect(check.getRules).toHaveBeenCalledWith('DE', 'EUR', 'Personal');
    await expect.element(page.getByText('Select Payee currency')).toBeVisible();
    // A request that throws is not a refusal with a reason, so the generic support message is
    // expected. Reaching the server again also proves that the guard reopened after the first
    // refusal.
    check.getRules.mockRejectedValueOnce(new Error('offline'));
    await page.getByText('Norwegian krone').click();
    await expect.element(page.getByText(/^Please contact support on/)).toBeVisible();
    expect(check.getRules).toHaveBeenCalledTimes(2);
    expect(navigator.routes).toHaveLength(2);
  });

  it('two taps on a currency in the same frame ask the server once and go on to the next step once', async () => {
    const { check } = await toCurrencies();
    let answer: (result: ResultType<FieldRule[], ApiError>) => void = () => undefined;
    // Holds the request open and hands its `resolve` to the test, so the second tap falls while
    // the check is running.
    check.getRules.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const euro = page.getByText('Euro').element();
    // Both taps land before the loading dialog is drawn.
    euro.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Dispatched with no await in between; awaited clicks would leave time for the dialog to cover
    // the list.
    euro.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // `answer` is replaced only once the mock is called. Answering sooner would run the empty
    // function and leave the request open for good.
    await vi.waitFor(() => expect(check.getRules).toHaveBeenCalled());
    // An empty list of rules is still a value and so counts as acceptance.
    answer(ResultType.value([]));
    await expect.element(page.getByText('Payee details')).toBeVisible();
    expect(check.getRules).toHaveBeenCalledTimes(1);
    // A second push would leave two pages with this heading, which the number of server calls
    // alone would not reveal.
    expect(page.getByText('Payee details').all()).toHaveLength(1);
  });
});
