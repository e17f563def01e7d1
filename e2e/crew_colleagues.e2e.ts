/*
 * Changes the crew colleagues list in three ways, by renaming, deleting and importing, within a
 * single signed-in session. The steps build on each other: each starts from the names the one
 * before it left, so their order cannot be changed without changing the expected lists. For each
 * change the test waits for the answer of the back end and then polls the names until the list has
 * caught up.
 */
import { CREW_MEMBER } from '../dev/backend/seed/users';
import { expect, test } from './fixtures/app_test';
import { CrewColleaguesPage } from './pages/crew_colleagues_page';
import { signInAsNewUser } from './pages/new_user_journey';
import { SideMenuPage } from './pages/side_menu_page';

test.describe('crew colleagues', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a new user renames a colleague, deletes one and imports one from the contacts', async ({ page, app }) => {
    const menu = new SideMenuPage(page);
    const crew = new CrewColleaguesPage(page);
    // The exact names expected below hold just for the seeded data, so changes from an earlier run
    // have to be undone first.
    await crew.resetBackend();

    await app.open();
    await signInAsNewUser(app, CREW_MEMBER, '2580');
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/home_personal');
    await menu.open();
    await crew.menuEntry.tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/shipmates_list');
    await expect.poll(() => crew.names()).toEqual(['Jonas Lind', 'Maria (galley)', 'Rafael Cruz']);
    await app.screenshot('list');

    // Rename
    await crew.row('Jonas Lind').getByText('Jonas Lind').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/shipmates_edit');
    await expect(crew.title('Colleague details')).toBeVisible();
    await app.screenshot('details');
    await crew.press('Edit');
    await expect(crew.title('Editing details')).toBeVisible();
    // The old name is cleared first, so that the typed text replaces it.
    await crew.nameField.fill('');
    // The text is sent key by key, as a user types it. The digit is refused, which leaves "Bosun
    // Jonas " with the space typed before it.
    await crew.nameField.pressSequentially('Bosun Jonas 1');
    await expect(crew.nameField).toHaveValue('Bosun Jonas ');
    await app.screenshot('editing');
    // The pattern asks for one more path segment after accountPayees. That sets changing an
    // existing colleague apart from creating one, which is a PUT on the bare path.
    const renamed = page.waitForResponse(
      (r) => /\/api\/payment\/v1\/accountPayees\/[^/]+$/.test(r.url()) && r.request().method() === 'PUT',
    );
    await crew.press('SAVE');
    expect((await renamed).status()).toBe(200);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/shipmates_list');
    // The trailing space from the edit is gone from the name in the list.
    await expect.poll(() => crew.names()).toEqual(['Bosun Jonas', 'Maria (galley)', 'Rafael Cruz']);

    // Delete
    await crew.tick('Rafael Cruz');
    await app.screenshot('ticked');
    const deleted = page.waitForResponse((r) => r.url().endsWith('/delete') && r.request().method() === 'POST');
    await crew.press('Delete');
    expect((await deleted).status()).toBe(204);
    await expect.poll(() => crew.names()).toEqual(['Bosun Jonas', 'Maria (galley)']);

    // Import
    await crew.top.getByText('Import contacts...').tap();
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/shipmates_import');
    await expect(crew.top.getByText('Access your contacts?')).toBeVisible();
    await app.screenshot('primer');
    await crew.press('USE MY CONTACTS');
    await expect(crew.title('Contacts Discovery')).toBeVisible();
    await expect(crew.row('Aiko Tanaka')).toBeVisible();
    await crew.tick('Aiko Tanaka');
    // This contact is already in the list, under the new name Bosun Jonas. Ticking it shows that
    // the match survives the renaming and is reported as an existing colleague.
    await crew.tick('Jonas Lind');
    await app.screenshot('contacts');
    await crew.press('FIND');
    await expect(crew.title('Matched Crew Colleagues')).toBeVisible();
    await expect(crew.top.getByText('Already a colleague')).toBeVisible();
    await expect(crew.top.getByText('Aiko Tanaka')).toBeVisible();
    await app.screenshot('matches');
    const created = page.waitForResponse((r) => r.url().endsWith('/api/payment/v1/accountPayees') && r.request().method() === 'PUT');
    await crew.press('IMPORT');
    expect((await created).status()).toBe(201);
    await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/shipmates_list');
    // The complete list shows that the import added Aiko Tanaka alone: no second entry for Jonas,
    // and Rafael Cruz stays deleted.
    await expect.poll(() => crew.names()).toEqual(['Aiko Tanaka', 'Bosun Jonas', 'Maria (galley)']);
    await app.screenshot('imported');
  });
});
