import { expect } from '@playwright/test';
import { CrewColleaguesPage } from '../pages/crew_colleagues_page';
import { colleaguesPaying } from './crew_colleagues_books';
import { faultJourneys } from './fault_journeys';

/** Maria Santos's account: the seeded colleague kept as "Maria (galley)", whom no other journey pays. */
const renamedAccount = 'BP-ACC-100012';

faultJourneys({
  operation: 'crew colleague rename',
  journey: 'crew-colleague-rename',
  target: { prefix: '/api/payment/v1/accountPayees/', method: 'PUT' },
  async prepare({ page }, index) {
    const crew = new CrewColleaguesPage(page);
    const colleague = async () => {
      const [found] = await colleaguesPaying(page.request, renamedAccount);
      if (found === undefined) throw new Error(`no colleague pays ${renamedAccount}`);
      return found;
    };
    // The name the earlier journeys left, and one of this journey's own (a name takes letters only).
    const current = (await colleague()).name;
    const name = `Maria Galley ${String.fromCharCode(65 + index)}`;
    await crew.open();
    await crew.row(current).getByText(current).tap();
    await expect(crew.title('Colleague details')).toBeVisible();
    await crew.press('Edit');
    await expect(crew.title('Editing details')).toBeVisible();
    await crew.nameField.fill(name);
    const save = crew.top.getByRole('button', { name: 'SAVE', exact: true });
    return {
      submit: () => save.tap(),
      // A saved name closes the details; the list shows it.
      success: crew.row(name),
      // Every rename the server books moves the colleague's state on by one version.
      booked: async () => Number((await colleague()).state['version']),
      async checkInputKept() {
        const dialog = page.locator('ion-alert');
        await expect(dialog).toContainText('Unable to update colleague');
        await dialog.getByRole('button', { name: 'OK' }).tap();
        await expect(crew.title('Editing details')).toBeVisible();
        await expect(crew.nameField).toHaveValue(name);
        await expect(save).toBeEnabled();
      },
    };
  },
});
