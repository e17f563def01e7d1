/*
 * Shows the real flow in a browser and checks the first step as a user meets it: spinner, empty
 * states, rule, and the ways into the editor and out again. showFlow takes the rules, payees and
 * session to start from and gives back the disbursement stream and the outer routes. Awaited
 * expectations retry until the page catches up, while query() looks once, so absence is checked
 * after something else has become visible.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { dismissDialogs } from '#testing/dismiss_dialogs';
import { showFlow, withEditRight, withoutEditRight } from '../disbursement_flow_test_fixture';
import { maria, rule } from '../disbursement_test_fixture';

beforeAll(() => setupIonicReact({ mode: 'md' }));
afterEach(dismissDialogs);

const spinner = () => page.getByLabelText('Loading salary disbursement');
const editIcon = () => page.getByRole('button', { name: 'Edit' });
/**
 * Matches the button's label. Without the right to edit the card is a plain div, so this finds
 * nothing even though the same words are on the page.
 */
const percentageCard = () => page.getByRole('button', { name: /percentage disbursed each month/ });

describe('ViewDisbursementWidget', () => {
  it('spins until the disbursement store publishes, then shows what it published', async () => {
    // No rules are passed, so the store has not published yet and the spinner stays until the add
    // below.
    const { disbursements } = await showFlow({});
    await expect.element(spinner()).toBeVisible();
    disbursements.add([rule({ percentage: 12.5 })]);
    await expect.element(page.getByTestId('disbursement.percentage')).toHaveTextContent('12.5%');
    await expect.element(page.getByText('Maria Santos')).not.toBeInTheDocument();
    // No payees were given either: the percentage shows anyway, with a notice in the payee's
    // place.
    await expect.element(page.getByText('Unable to find payee')).toBeVisible();
    expect(spinner().query()).toBeNull();
  });

  const unavailable = 'Salary disbursement is not available.';
  const notSet = 'Here you can set a percentage of your salary to be automatically transferred to a designated account each month.';
  // A missing rule or payee scope gives "Unavailable"; a percentage of 0 or none at all gives "Not
  // set". No session is passed, and the second row expects the icon, so showFlow's default session
  // has the edit right.
  it.each([
    ['no rule', [], 'Unavailable', unavailable, false],
    // The edit icon follows the rule being set, whatever the state shown.
    ['a set rule without payee scope', [rule({ payeeScope: undefined })], 'Unavailable', unavailable, true],
    ['a rule of 0 %', [rule({ percentage: 0 })], 'Not set', notSet, false],
    ['a rule without percentage', [rule({ percentage: undefined })], 'Not set', notSet, false],
  ])('%s shows "%s"', async (_, rules, title, text, withEditIcon) => {
    await showFlow({ rules, payees: [maria] });
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    await expect.element(page.getByText(text)).toBeVisible();
    expect(editIcon().query() !== null).toBe(withEditIcon);
  });

  it.each([
    ['with', withEditRight, true],
    ['without', withoutEditRight, false],
  ])('a set rule %s the right to change it: the percentage, its payee, and the ways into the editor', async (_, current, mayEdit) => {
    const { routes } = await showFlow({ rules: [rule({ percentage: 100 })], payees: [maria], current });
    await expect.element(page.getByTestId('disbursement.percentage')).toHaveTextContent('100.0%');
    await expect.element(page.getByText('Receiving payee')).toBeVisible();
    await expect.element(page.getByText('Maria Santos')).toBeVisible();
    expect(editIcon().query() !== null).toBe(mayEdit);
    expect(percentageCard().query() !== null).toBe(mayEdit);
    // Without the right there is no way into the editor to try, so that row ends here.
    if (!mayEdit) return;
    // The card and, further down, the icon must both open the editor.
    await percentageCard().click();
    await expect.element(page.getByText('Available for disbursement')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'UPDATE' })).toBeVisible();
    // The view lies beneath the editor: back returns to it, and back again leaves the flow. While
    // the editor slides in, both pages show a back arrow; the editor's is the one to press.
    await expect.poll(() => page.getByRole('button', { name: 'Back' }).elements().length).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(editIcon()).toBeVisible();
    await editIcon().click();
    await expect.element(page.getByText('Available for disbursement')).toBeVisible();
    // The flow's steps live in its own navigator, so the outer routes stay the same while the
    // editor is open.
    expect(routes()).toEqual(['/', '/salaryDisbursement']);
  });

  // SETUP swaps the view for the editor, which leaves no step below it; the same back arrow that
  // returned to the view above now closes the flow.
  it('SETUP is offered without the right too, and replaces the view: the editor’s back leaves the flow', async () => {
    const { routes } = await showFlow({
      rules: [rule({ payeeCode: undefined, percentage: undefined })],
      payees: [maria],
      current: withoutEditRight,
    });
    await page.getByRole('button', { name: 'SETUP' }).click();
    // Names match by substring unless `exact` is set, and "SET" is also part of "SETUP" on the
    // page being left.
    await expect.element(page.getByRole('button', { name: 'SET', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(routes).toEqual(['/']);
  });

  it('the view’s back arrow leaves the whole flow', async () => {
    const { routes } = await showFlow({ rules: [rule()], payees: [maria] });
    await expect.element(editIcon()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Polled, because the outer route need not be gone the moment the click returns.
    await expect.poll(routes).toEqual(['/']);
  });
});
