/*
 * Drives the wizard's first step in a real browser page, opened through the whole wizard by
 * `showWizard` rather than on its own. The session handed in sets the kind of account, and a
 * stored payee switches the step from adding to editing. Fields are found by role and accessible
 * name, so the tests check what a screen reader is told as well as what is drawn.
 */
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Payee } from '#domain/payee';
import { PayeeType } from '#domain/payee_type';
import { corporate, personal, session } from '#navigators/session/session_test_fixture';
import { showWizard } from './wizard_test_fixture';

beforeAll(() => setupIonicReact({ mode: 'md' }));

const typeField = () => page.getByRole('button', { name: /^I would like to pay/ });
/**
 * The pattern stops before the "*", so the query finds the field both when adding and when
 * editing.
 */
const payrollField = () => page.getByRole('button', { name: /^Make available for salary disbursement/ });
/** The `ion-select` around the native button a role query finds in its shadow tree. */
const hostOf = (button: Element) => (button.getRootNode() as ShadowRoot).host as HTMLElement;
const note = () => page.getByText(/^\* To change this setting please delete the payee and re-enter/);

describe('EditPayeeCoreWidget', () => {
  it('adding from a personal account starts with an individual and the salary choice "Yes", without the note', async () => {
    await showWizard({ session: session([personal()], []) });
    await expect.element(page.getByText('Payee basics')).toBeVisible();
    await expect.element(page.getByText('1/5')).toBeVisible();
    await expect.element(typeField()).toHaveAccessibleName(/An individual/);
    await expect.element(page.getByText('Make available for salary disbursement*')).toBeVisible();
    await expect.element(payrollField()).toHaveAccessibleName(/Yes/);
    await expect.element(payrollField()).toBeEnabled();
    // `query()` looks once without waiting; the awaits above have already seen the form drawn, so
    // null means absent and not merely late.
    expect(note().query()).toBeNull();
  });

  it('adding from a corporate account shows only the payee type', async () => {
    await showWizard({ session: session([corporate()], []) });
    await expect.element(typeField()).toHaveAccessibleName(/An individual/);
    expect(page.getByText(/salary disbursement/).query()).toBeNull();
    expect(note().query()).toBeNull();
  });

  it('editing shows the stored salary choice disabled, without "*", and the note', async () => {
    const stored = new Payee({ id: 'p1', payeeType: PayeeType.company, isPayroll: false });
    await showWizard({ session: session([personal()], []), payee: stored });
    await expect.element(typeField()).toHaveAccessibleName(/A company/);
    // A loose text match would also accept the label ending in "*", which is the very difference
    // tested here.
    await expect.element(page.getByText('Make available for salary disbursement', { exact: true })).toBeVisible();
    await expect.element(payrollField()).toBeDisabled();
    await expect.element(payrollField()).toHaveAccessibleName(/No/);
    await expect.element(note()).toBeVisible();
  });

  it('NEXT carries the chosen kind on to the country step', async () => {
    const { navigator } = await showWizard({ session: session([corporate()], []) });
    await expect.element(typeField()).toBeVisible();
    // The role query yields the native button inside the shadow tree, so the click is sent to its
    // host, which opens the options.
    await userEvent.click(hostOf(typeField().element()));
    await page.getByRole('radio', { name: 'A company' }).click();
    await page.getByRole('button', { name: 'NEXT' }).click();
    await expect.element(page.getByText('Select Payee country')).toBeVisible();
    await expect.element(page.getByText('2/5')).toBeVisible();
    // Wizard steps do not add to this count: the currency step's test expects the same 2 one step
    // further on.
    expect(navigator.routes).toHaveLength(2);
  });
});
