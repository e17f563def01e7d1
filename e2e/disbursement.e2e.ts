import { expect, test } from '@playwright/test';
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { AppPage } from './pages/app_page';
import { DisbursementPage } from './pages/disbursement_page';
import { signInAsNewUser } from './pages/new_user_journey';

test.describe('salary disbursement', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a new user changes the disbursement to another payroll payee, sees the confirmation, then stops it', async ({ page }) => {
    const app = new AppPage(page, 'disbursement');
    const flow = new DisbursementPage(page);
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
    await expect(flow.percentageField).toHaveValue('25.0');
    await expect(flow.payee('Mum in Manila')).toBeVisible();
    await expect(flow.payee('Erik Solberg')).toBeVisible();
    await expect(flow.payee('Flat rent')).toHaveCount(0);
    await flow.percentageField.fill('');
    await flow.percentageField.pressSequentially('12.5');
    await flow.payee('Erik Solberg').tap();
    await app.screenshot('edit');

    const set = page.waitForResponse((response) => isPut(response.url(), response.request().method()));
    await flow.button('UPDATE').tap();
    const setReply = await set;
    expect(setReply.status()).toBe(200);
    expect(setReply.request().postDataJSON()).toMatchObject({ disbursementPercentage: 12.5, disbursementPayeeCode: 'BPY-20018' });
    await expect(flow.step.getByText('Your next disbursement will send')).toBeVisible();
    await expect(flow.step.getByText('12.5%')).toBeVisible();
    await expect(flow.step.getByText('of your salary to Erik Solberg')).toBeVisible();
    await app.screenshot('confirmation');
    await flow.button('OK').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');

    // Opened again, the view shows the rule as the server now holds it.
    await flow.open();
    await expect(flow.percentage).toHaveText('12.5%');
    await expect(flow.receivingPayee('Erik Solberg')).toBeVisible();
    await flow.editIcon.tap();
    const stop = page.waitForResponse((response) => isPut(response.url(), response.request().method()));
    await flow.button('STOP DISBURSEMENT').tap();
    const stopReply = await stop;
    expect(stopReply.status()).toBe(200);
    expect(stopReply.request().postDataJSON()).toMatchObject({ disbursementPercentage: null, disbursementPayeeCode: null });
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await app.screenshot('stopped');

    expect(app.consoleErrors).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
