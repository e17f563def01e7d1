/*
 * Opens three pages from the side menu in one signed-in session, going back after the first two so
 * that the menu can be opened again. It runs on Playwright's plain test and builds its own
 * AppPage, whose lists of console and page errors are compared with empty ones at the end.
 */
import { expect, test } from '@playwright/test';
import { AppPage } from './pages/app_page';
import { comeInAsNewUser } from './pages/new_user';
import { SessionMenuPage } from './pages/session_menu_page';

test.describe('the profile and help pages', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a new user opens Profile, Contact us and FAQ\'s from the side menu', async ({ page }) => {
    const app = new AppPage(page, 'help');
    const menu = new SessionMenuPage(page);
    await comeInAsNewUser(app, page);
    await app.screenshot('home');

    await menu.open();
    await app.screenshot('side-menu');
    // The check retries until the entry has some text, so the tap waits for the menu to be filled
    // in.
    await expect(menu.entry('drawer.profile')).not.toHaveText('');
    await menu.entry('drawer.profile').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/profile');
    await expect(page.getByTestId('profile.firstName')).toBeVisible();
    await app.screenshot('profile');
    await menu.back().tap();

    await menu.open();
    await menu.entry('drawer.contact_us').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/contact_us');
    await expect(page.getByText('Our customer service team is available 24/7')).toBeVisible();
    await app.screenshot('contact-us');
    await menu.back().tap();

    await menu.open();
    await menu.entry('drawer.faqs').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/faqs');
    await page.getByText('What is my Cardholder ID?').tap();
    await expect(page.getByText(/^Your cardholder ID can be found/)).toBeVisible();
    await app.screenshot('faqs');

    // Checked last, so an error logged at any step of the journey since the AppPage began
    // recording fails the test.
    expect(app.consoleErrors).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
