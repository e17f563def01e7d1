import { expect } from '@playwright/test';
import { CrewColleaguesPage } from '../pages/crew_colleagues_page';
import { colleaguesPaying } from './crew_colleagues_books';
import { faultJourneys } from './fault_journeys';

/** Aiko Tanaka, found among the demo contacts and no seeded colleague: each journey imports her anew. */
const colleague = { name: 'Aiko Tanaka', account: 'BP-ACC-100014' } as const;

faultJourneys({
  operation: 'crew colleague import',
  journey: 'crew-colleague-import',
  target: { prefix: '/api/payment/v1/accountPayees', method: 'PUT' },
  async prepare({ page }, _index) {
    const crew = new CrewColleaguesPage(page);
    const kept = async () => (await colleaguesPaying(page.request, colleague.account)).length;
    await crew.open();
    // The earlier journey's import is undone through the list, so that each journey's is its own.
    if ((await kept()) > 0) {
      await crew.deleteColleague(colleague.name);
      await expect.poll(kept).toBe(0);
    }
    const ticked = [colleague.name, 'Jonas Lind'];
    await crew.findInContacts(ticked);
    await expect(crew.match('Jonas Lind')).toContainText('Already a colleague');
    const match = crew.match(colleague.name);
    await expect(match).not.toContainText('Already a colleague');
    return {
      submit: () => crew.importButton.tap(),
      // The import flow closes and the list shows her.
      success: crew.row(colleague.name),
      booked: kept,
      async checkInputKept() {
        const dialog = page.locator('ion-alert');
        await expect(dialog).toContainText('Unable to import colleagues');
        await dialog.getByRole('button', { name: 'OK' }).tap();
        await expect(crew.title('Matched Crew Colleagues')).toBeVisible();
        await expect(match).not.toContainText('Already a colleague');
        await expect(crew.importButton).toBeEnabled();
        // Back on the contacts, the ticks are as the user left them.
        await crew.press('Back');
        await expect(crew.title('Contacts Discovery')).toBeVisible();
        for (const name of ticked) await expect(crew.box(name)).toBeChecked();
      },
    };
  },
});
