/*
 * Takes the salary disbursement screens through whole user journeys, checking both what the screen
 * shows and what each save sends to the server. One test follows a rule through its life: 25.0% to
 * one payee, then 12.5% to another, then stopped, then set up again at 30%. The other adds a payee
 * from inside the editor and expects to come back to it. Both reset the back end before the app
 * opens, because they count on seeded data, and each step builds on the state the step before it
 * left on the server.
 */
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { DisbursementPage } from './pages/disbursement_page';
import { LockPage } from './pages/lock_page';
import { signInAsNewUser } from './pages/new_user_journey';
import { PasscodePage } from './pages/passcode_page';
import { PayeeWizardPage } from './pages/payee_wizard_page';

test.describe('salary disbursement', () => {
  // The limit holds for each test on its own, not for the group together; both tests include a
  // full sign-in before their own steps begin.
  test.describe.configure({ timeout: 90_000 });

  test('a new user changes the disbursement to another payroll payee, sees the confirmation, stops it and sets it up again', async ({
    page,
    app,
  }) => {
    const flow = new DisbursementPage(page);
    // Update, stop and new setup all go out as PUT under this path, so one predicate serves the
    // three waits. Without the method check, a read from the same path would satisfy them too.
    const isPut = (url: string, method: string) => method === 'PUT' && url.includes('/api/payroll/v1/payrolldisbursement/');

    await flow.resetBackend();
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');

    await flow.open();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/salaryDisbursement');
    await expect(flow.percentage).toHaveText('25.0%');
    await expect(flow.receivingPayee('Mum in Manila')).toBeVisible();
    await app.screenshot('view');

    await flow.editIcon.tap();
    // The editor starts from the rule in force: the figure the view shows as 25.0% stands here
    // without the percent sign.
    await expect(flow.percentageField).toHaveValue('25.0');
    await expect(flow.payee('Mum in Manila')).toBeVisible();
    await expect(flow.payee('Erik Solberg')).toBeVisible();
    // A count of 0 also holds for a list that has not loaded, so this check comes after two payees
    // have been seen.
    await expect(flow.payee('Flat rent')).toHaveCount(0);
    // pressSequentially types into the text already there and does not replace it, so the old 25.0
    // has to go first.
    await flow.percentageField.fill('');
    await flow.percentageField.pressSequentially('12.5');
    await flow.payee('Erik Solberg').tap();
    await app.screenshot('edit');

    // The wait is set up before the tap and awaited after it; begun later, it could miss a reply
    // that had already arrived and run into the timeout.
    const set = page.waitForResponse((response) => isPut(response.url(), response.request().method()));
    await flow.button('UPDATE').tap();
    const setReply = await set;
    expect(setReply.status()).toBe(200);
    // The percentage must travel as the number 12.5 and the payee as a code, not as the name on
    // the tile. toMatchObject lets the body carry further properties.
    expect(setReply.request().postDataJSON()).toMatchObject({ disbursementPercentage: 12.5, disbursementPayeeCode: 'BPY-20018' });
    await expect(flow.step.getByText('Your next disbursement will send')).toBeVisible();
    await expect(flow.step.getByText('12.5%')).toBeVisible();
    await expect(flow.step.getByText('of your salary to Erik Solberg')).toBeVisible();
    await app.screenshot('confirmation');
    await flow.button('OK').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/paymentOptions');

    // Opened again, the view shows the rule as the server now holds it.
    await flow.open();
    await expect(flow.percentage).toHaveText('12.5%');
    await expect(flow.receivingPayee('Erik Solberg')).toBeVisible();
    await flow.editIcon.tap();
    // Each write needs a wait of its own, since the promise from the update is already settled
    // with that earlier reply.
    const stop = page.waitForResponse((response) => isPut(response.url(), response.request().method()));
    await flow.button('STOP DISBURSEMENT').tap();
    const stopReply = await stop;
    expect(stopReply.status()).toBe(200);
    // A stop is the same PUT with both values null. They must be present as null: a body that
    // merely left them out would fail here.
    expect(stopReply.request().postDataJSON()).toMatchObject({ disbursementPercentage: null, disbursementPayeeCode: null });
    // Unlike a set, a stop has no confirmation to close with OK; the test expects the payment
    // options straight away.
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/paymentOptions');

    // Stopped, it is no longer set, and can be set up again.
    await flow.open();
    await expect(flow.step.getByRole('heading', { name: 'Not set' })).toBeVisible();
    await app.screenshot('not-set');
    await flow.button('SETUP').tap();
    // With no rule to start from, the field is empty and SET is disabled, so a setup without any
    // input cannot be sent.
    await expect(flow.percentageField).toHaveValue('');
    await expect(flow.button('SET')).toBeDisabled();
    await flow.percentageField.pressSequentially('30');
    await flow.payee('Mum in Manila').tap();
    const setAgain = page.waitForResponse((response) => isPut(response.url(), response.request().method()));
    await flow.button('SET').tap();
    expect((await setAgain).status()).toBe(200);
    await expect(flow.step.getByText('of your salary to Mum in Manila')).toBeVisible();
    await expect(flow.step.getByText('30.0%')).toBeVisible();
    await flow.button('OK').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/paymentOptions');
  });

  test('a payee added from the editor through the lock screen and the wizard is listed there at once, awaiting approval', async ({
    page,
    app,
  }) => {
    const flow = new DisbursementPage(page);
    const lock = new LockPage(page);
    const pad = new PasscodePage(page);
    const wizard = new PayeeWizardPage(page);

    await flow.resetBackend();
    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await flow.open();
    await flow.editIcon.tap();
    await expect(flow.payee('Erik Solberg')).toBeVisible();
    await flow.step.getByTestId('AddNewPayeeTile').tap();

    // Adding a payee asks for the passcode even right after the sign-in. The code typed must be
    // the one given to signInAsNewUser above.
    await expect(lock.codeArea).toBeVisible();
    await pad.type('2580');
    // The wizard is a route of the app itself, above the session area, hence topRoute and not
    // sessionTopRoute. When it closes, the top route is /session again.
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/payees_edit_nav');
    await expect(wizard.title('Payee basics')).toBeVisible();
    await wizard.press('NEXT');
    await wizard.choose('germ', 'Germany');
    await wizard.choose('eur', 'Euro');
    await expect(wizard.title('Payee details')).toBeVisible();
    await wizard.fill({
      'First name*': 'Anna',
      'Last name*': 'Berg',
      'Address*': '1 Hafenstrasse',
      'City*': 'Hamburg',
      'Postcode*': '20095',
    });
    await wizard.press('NEXT');
    await expect(wizard.title('Bank details')).toBeVisible();
    await wizard.fill({ 'IBAN*': 'DE89370400440532013000', 'BIC*': 'COBADEFFXXX', 'Bank name*': 'Commerzbank' });
    await wizard.press('SUBMIT');

    // Back on the editor, which was never left: the new payee is there without a reload.
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/session');
    await expect(flow.payee('Anna Berg')).toBeVisible();
    await expect(flow.payee('Anna Berg')).toContainText('Awaiting approval');
    await app.screenshot('added');
  });
});
