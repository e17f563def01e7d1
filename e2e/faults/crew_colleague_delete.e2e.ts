import { expect } from '@playwright/test';
import { CrewColleaguesPage } from '../pages/crew_colleagues_page';
import { colleaguesPaying } from './crew_colleagues_books';
import { faultJourneys } from './fault_journeys';

/** Aiko Tanaka, found among the demo contacts and no seeded colleague: each journey imports her, then deletes her. */
const colleague = { name: 'Aiko Tanaka', account: 'BP-ACC-100014' } as const;

faultJourneys({
  operation: 'crew colleague delete',
  journey: 'crew-colleague-delete',
  target: { prefix: '/api/payment/v1/accountPayees/', method: 'POST' },
  note: (_fault, shown) => (shown === 'error' ? 'listed again' : undefined),
  async prepare({ page }, _index) {
    const crew = new CrewColleaguesPage(page);
    const kept = async () => (await colleaguesPaying(page.request, colleague.account)).length;
    await crew.open();
    // An earlier journey's failed deletion leaves her listed; otherwise she is imported afresh.
    if ((await kept()) === 0) {
      await crew.findInContacts([colleague.name]);
      await crew.importButton.tap();
      await expect(crew.title('Crew Colleagues')).toBeVisible();
    }
    const row = crew.row(colleague.name);
    await expect(row).toHaveCount(1);
    await crew.tick(colleague.name);
    await expect(crew.deleteButton).toBeEnabled();
    return {
      submit: () => crew.deleteButton.tap(),
      // She is gone from a list that still shows the others.
      success: async () => (await row.count()) === 0 && (await crew.row('Jonas Lind').count()) === 1,
      // The list reloads after the deletion run and clears the ticks: she is listed again, unticked.
      unreportedFailure: async () => (await row.count()) === 1 && !(await crew.box(colleague.name).isChecked()),
      booked: async () => ((await kept()) === 0 ? 1 : 0),
      async checkInputKept() {
        const dialog = page.locator('ion-alert');
        if (await dialog.isVisible()) await dialog.getByRole('button', { name: 'OK' }).tap();
        await expect(row).toHaveCount(1);
        await crew.tick(colleague.name);
        await expect(crew.deleteButton).toBeEnabled();
      },
    };
  },
});
