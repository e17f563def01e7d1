/*
 * Runs the disbursement editor in a browser, inside its whole flow, and checks what the user sees
 * against what reaches the mocked repository. A test opens the flow with its own rules and payees,
 * goes to the editor through the edit icon or SETUP, and then acts by role, label and text. Checks
 * through expect.element and expect.poll retry until the screen has settled, while a plain expect
 * reads once and so belongs after a waiting one. Repository answers are overridden for a single
 * call where a test needs a refusal, a failure or a delay.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { dismissDialogs } from '#testing/dismiss_dialogs';
import { showFlow } from '../disbursement_flow_test_fixture';
import { anna, erik, maria, payee, rent, rule } from '../disbursement_test_fixture';

// Ionic otherwise picks its mode from the platform; fixing it gives the same components wherever
// the tests run.
beforeAll(() => setupIonicReact({ mode: 'md' }));
// A dialog that one test leaves open would otherwise still be there for the next.
afterEach(dismissDialogs);

const percentageField = () => page.getByRole('textbox', { name: 'Percentage disbursed each month' });
/**
 * Names match by substring and without regard to case by default, so "SET" would also find "SETUP"
 * without the exact option.
 */
const submitButton = (label: 'SET' | 'UPDATE') => page.getByRole('button', { name: label, exact: true });
const stopButton = () => page.getByRole('button', { name: 'STOP DISBURSEMENT' });
const payeeRows = () => page.getByTestId('disbursement.payee');
/**
 * Reads the document once without waiting, and gives null when no row is marked. Call it after a
 * check that has waited for the rows.
 */
const selectedRow = () => document.querySelector('.disb-selected')?.textContent ?? null;

/** The flow opened on a set rule, then its editor through the edit icon. */
async function openEditor(rules = [rule()], payees = [maria, erik, anna, rent]) {
  const flow = await showFlow({ rules, payees });
  await page.getByRole('button', { name: 'Edit' }).click();
  // Waiting for the heading lets the tests act on the editor as soon as this returns.
  await expect.element(page.getByText('Available for disbursement')).toBeVisible();
  return flow;
}

async function typePercentage(text: string) {
  // The field opens with the rule's percentage, and typing would add to it. For "" the clearing
  // alone is the whole input.
  await percentageField().clear();
  if (text !== '') await userEvent.type(percentageField(), text);
}

describe('EditDisbursementWidget', () => {
  it('lists only the payroll payees, the rule’s payee marked, with the rule’s percentage in the field', async () => {
    await openEditor([rule({ percentage: 12.5 })]);
    await expect.element(percentageField()).toHaveValue('12.5');
    // Four payees go in and three rows come out, because the rent payee is not a payroll one. The
    // count is polled since the rows arrive through a stream.
    await expect.poll(() => payeeRows().all().length).toBe(3);
    expect(page.getByText('Flat Rent').query()).toBeNull();
    expect(selectedRow()).toContain('Maria Santos');
    await expect.element(submitButton('UPDATE')).toBeEnabled();
  });

  it('the search narrows the list and keeps the mark; hiding the chosen payee disables UPDATE until it shows again', async () => {
    await openEditor();
    // "sol" is found only in "erik Solberg", so the row of Maria, the rule's payee, disappears.
    // UPDATE depends on a marked row being shown and is disabled with it.
    await userEvent.type(page.getByRole('textbox', { name: 'Search' }), 'sol');
    await expect.poll(() => payeeRows().all().length).toBe(1);
    await expect.element(submitButton('UPDATE')).toBeDisabled();
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => payeeRows().all().length).toBe(3);
    await expect.element(submitButton('UPDATE')).toBeEnabled();
    // Nobody chose Maria again: the choice stayed in the model while her row was hidden.
    expect(selectedRow()).toContain('Maria Santos');
  });

  it('on a rule without payee SET waits for a payee; choosing one on a rule with a percentage makes it UPDATE', async () => {
    // The rule already has its 20 percent, so the payee is the only part missing. Choosing one
    // turns the label to UPDATE before anything has been sent.
    await showFlow({ rules: [rule({ payeeCode: undefined, percentage: 20 })], payees: [maria, erik] });
    await page.getByRole('button', { name: 'SETUP' }).click();
    await expect.element(submitButton('SET')).toBeDisabled();
    await page.getByText('erik Solberg').click();
    await expect.element(submitButton('UPDATE')).toBeEnabled();
    expect(selectedRow()).toContain('erik Solberg');
  });

  it('with no payroll payee: "None available" with its explanation, and SET stays disabled', async () => {
    await showFlow({ rules: [rule({ payeeCode: undefined, percentage: 0 })], payees: [rent] });
    await page.getByRole('button', { name: 'SETUP' }).click();
    await expect.element(page.getByText('None available')).toBeVisible();
    // The sentence is broken up by bold words, so the paragraph is found by its beginning and its
    // text then compared as a whole.
    await expect
      .element(page.getByText(/^To add a payee to this list, select Yes from the/))
      .toHaveTextContent(
        'To add a payee to this list, select Yes from the "Make available for salary disbursement" dropdown, in the add new payee wizard.',
      );
    await expect.element(submitButton('SET')).toBeDisabled();
  });

  it('a payee that awaits approval, or whose approval is unknown, is listed but cannot be chosen', async () => {
    const waiting = payee('BP-8', 'Wait', 'Ing', { isAuthRequired: true });
    // An undefined approval state must act like true: the widget falls back to awaiting approval,
    // which is why two labels are expected below.
    const unknown = payee('BP-9', 'Un', 'Known', { isAuthRequired: undefined });
    await showFlow({ rules: [rule({ payeeCode: undefined, percentage: 0 })], payees: [waiting, unknown] });
    await page.getByRole('button', { name: 'SETUP' }).click();
    await expect.poll(() => page.getByText('Awaiting approval').all().length).toBe(2);
    await page.getByText('Wait Ing').click();
    await page.getByText('Un Known').click();
    // Had either tap been accepted, its row would be marked and the button enabled.
    await expect.element(submitButton('SET')).toBeDisabled();
  });

  it.each([
    ['', 'Value is mandatory'],
    ['100.5', 'Maximum value: 100.0'],
    ['4.5', 'Minimum value: 5.0'],
  ])('%j is refused on UPDATE with %j and nothing is sent; the error then follows the typing', async (text, message) => {
    // The minimum of 5 is what makes "4.5" fail. "100.5" has three digits and one decimal, so it
    // can be typed in full and is stopped by the upper limit only.
    const { disbursementsRepo } = await openEditor([rule({ minimumPercentage: 5 })]);
    await typePercentage(text);
    await submitButton('UPDATE').click();
    await expect.element(page.getByText(message)).toBeVisible();
    expect(disbursementsRepo.update).not.toHaveBeenCalled();
    // No second press follows: the first refused one switched on validation while typing, so a
    // valid value has to remove the message by itself.
    await typePercentage('50');
    await expect.element(page.getByText(message)).not.toBeInTheDocument();
  });

  it('the percentage field has the focus when the editor opens, and a tap on it while focused closes the keyboard', async () => {
    await openEditor();
    const input = () => percentageField().element();
    await expect.poll(() => document.activeElement === input()).toBe(true);
    // The field already has the focus, so this tap must take it away; the next one finds it
    // without focus and gives it back.
    await percentageField().click();
    await expect.poll(() => document.activeElement === input()).toBe(false);
    await percentageField().click();
    await expect.poll(() => document.activeElement === input()).toBe(true);
  });

  it('refuses a fourth digit before the point, a second after it and letters as they are typed', async () => {
    await openEditor();
    // Characters are typed one at a time, so only the offending one is dropped: "1000" stops at
    // "100", "12.34" at "12.3" and "7a" at "7".
    await typePercentage('1000');
    await expect.element(percentageField()).toHaveValue('100');
    await typePercentage('12.34');
    await expect.element(percentageField()).toHaveValue('12.3');
    await typePercentage('7a');
    await expect.element(percentageField()).toHaveValue('7');
  });

  it('UPDATE sends the rule with the typed percentage and the chosen payee, then the confirmation replaces the editor; back is refused there and OK leaves the flow', async () => {
    const { disbursementsRepo, routes, navigator } = await openEditor();
    await typePercentage('40');
    await page.getByText('erik Solberg').click();
    await submitButton('UPDATE').click();
    await expect.element(page.getByText('Your next disbursement will send')).toBeVisible();
    // Compares the whole rule, so a change to a field other than payee and percentage would fail
    // here too.
    expect(disbursementsRepo.update).toHaveBeenCalledExactlyOnceWith(rule({ payeeCode: 'BP-2', percentage: 40 }));
    await expect.element(page.getByText('40.0%')).toBeVisible();
    await expect.element(page.getByText('of your salary to erik Solberg')).toBeVisible();
    // The system back reaches the session area's navigator first, and through it the flow's.
    expect(await navigator.maybePop()).toBe(true);
    // Something that must not happen cannot be polled for, so a fixed wait gives a wrong page
    // change time to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(page.getByText('Your next disbursement will send')).toBeVisible();
    expect(routes()).toEqual(['/', '/salaryDisbursement']);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(routes).toEqual(['/']);
  });

  it('a refused UPDATE shows the server’s reason under "Unable to set disbursement" and keeps what was entered', async () => {
    const { disbursementsRepo } = await openEditor();
    // The call resolves with an error result, which is the path of a server that answered and
    // refused. It applies to one call only.
    disbursementsRepo.update.mockResolvedValueOnce(
      ResultType.error(new ApiError(undefined, 'Please choose a payee marked for salary payments.')),
    );
    await typePercentage('30');
    await page.getByText('Anna Berg').click();
    await submitButton('UPDATE').click();
    await expect.element(page.getByText('Unable to set disbursement')).toBeVisible();
    await expect.element(page.getByText('Please choose a payee marked for salary payments.')).toBeVisible();
    await dismissDialogs();
    await expect.element(percentageField()).toHaveValue('30');
    // Both the typed 30 and the new payee survive, because a refusal does not reset the model or
    // the field.
    expect(selectedRow()).toContain('Anna Berg');
  });

  it('an UPDATE that fails without an answer closes the progress dialog and says so', async () => {
    const { disbursementsRepo } = await openEditor();
    // A rejected promise carries no result, so the widget takes its catch branch and shows the
    // generic error text.
    disbursementsRepo.update.mockRejectedValueOnce(new Error('connection refused'));
    await submitButton('UPDATE').click();
    await expect.element(page.getByText('Unable to set disbursement')).toBeVisible();
    await expect.element(page.getByText(/^Please contact support on/)).toBeVisible();
    // Read once, after the error is visible: by then the progress dialog must have left the
    // document.
    expect(document.querySelectorAll('ion-loading').length).toBe(0);
  });

  it.each([
    ['a minimum of 0', rule(), true],
    ['a minimum of 5', rule({ minimumPercentage: 5 }), false],
  ])('with %s STOP DISBURSEMENT is offered: %s', async (_, stored, offered) => {
    await openEditor([stored]);
    await expect.element(submitButton('UPDATE')).toBeVisible();
    // Read without waiting, which works only because UPDATE, drawn in the same footer, is visible
    // by now.
    expect(stopButton().query() !== null).toBe(offered);
    if (!offered) return;
    const colour = (element: Element, name: string) => getComputedStyle(element).getPropertyValue(name).trim();
    // Makes sure the colour is defined at all, since two undefined properties would both read as
    // "" and pass the comparison below.
    expect(colour(document.documentElement, '--app-error-color')).not.toBe('');
    expect(colour(stopButton().element(), '--color')).toBe(colour(document.documentElement, '--app-error-color'));
  });

  it('STOP leaves the whole flow without a confirmation; a refused stop stays with its reason', async () => {
    const { disbursementsRepo, routes } = await openEditor();
    // Only the first stop is refused. The second gets the fixture's usual answer and leaves the
    // flow, which makes two calls in all.
    disbursementsRepo.stop.mockResolvedValueOnce(ResultType.error(ApiError.timeout));
    await stopButton().click();
    await expect.element(page.getByText('Unable to stop disbursement')).toBeVisible();
    await expect.element(page.getByText(/^The server is taking too long to respond/)).toBeVisible();
    await dismissDialogs();
    await stopButton().click();
    await expect.poll(routes).toEqual(['/']);
    expect(disbursementsRepo.stop).toHaveBeenCalledTimes(2);
    expect(disbursementsRepo.stop).toHaveBeenLastCalledWith(rule());
  });

  it('a double tap on UPDATE sends once', async () => {
    const { disbursementsRepo } = await openEditor();
    let answer!: () => void;
    // Keeps the answer back, so the second click of the double click lands while the first update
    // is still pending. The resolver is assigned only when update is called, so the test polls for
    // that call before using it.
    disbursementsRepo.update.mockImplementationOnce((d) => new Promise((resolve) => (answer = () => resolve(ResultType.value(d)))));
    await submitButton('UPDATE').dblClick();
    await expect.poll(() => disbursementsRepo.update.mock.calls.length).toBe(1);
    answer();
    await expect.element(page.getByText('Your next disbursement will send')).toBeVisible();
    // Counted again at the end, to catch a second send that started only after the first had
    // finished.
    expect(disbursementsRepo.update).toHaveBeenCalledTimes(1);
  });
});
