/*
 * Moves money onto the card and back off it, one set of fault journeys per direction. Both
 * directions share a screen and a target prefix, so the tab, button, journal type and sign from
 * `directions` tell them apart. `prepare` fills the amount before any fault is armed, and the same
 * field later shows the outcome: empty after success, unchanged after an error.
 */
import { expect } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { CardManagementPage } from '../pages/card_management_page';
import { journalEntries } from './books';
import { faultJourneys, type FaultOperation } from './fault_journeys';

/**
 * `sign` is the direction seen from the account: at index 2 a load looks for a "Transfer" of
 * -7.25, an unload for an "Unload" of 5.25.
 */
const directions = [
  { name: 'load', tab: 0, button: 'LOAD', journalType: 'Transfer', sign: -1, firstAmount: 5 },
  { name: 'unload', tab: 1, button: 'UNLOAD', journalType: 'Unload', sign: 1, firstAmount: 3 },
] as const;

for (const direction of directions) {
  const operation: FaultOperation = {
    operation: `card ${direction.name}`,
    journey: `card-${direction.name}`,
    target: { prefix: `/api/card/v1/cards/`, method: 'POST' },
    // A transfer whose answer was lost, pressed again, is the same transfer to the server.
    pressedAgain: direction.name === 'load' ? ['booked, reply cut in the browser'] : [],
    async prepare({ page }, index) {
      const cards = new CardManagementPage(page);
      // An amount of its own, so the books show this journey's transfers only.
      const amount = `${direction.firstAmount + index}.25`;
      await cards.open();
      await cards.tile('Load / Unload').tap();
      // Only unload switches tabs; load relies on its tab being the one shown when the screen
      // opens.
      if (direction.tab === 1) await cards.tab('unload').tap();
      const field = cards.amount(direction.tab);
      await expect(field).toBeVisible();
      await field.fill(amount);
      return {
        submit: () => cards.transferButton(direction.button).tap(),
        // A done transfer empties the field.
        success: async () => (await field.inputValue()) === '',
        booked: () =>
          journalEntries(
            page.request,
            CREW_ACCOUNT,
            (entry) => entry.type === direction.journalType && entry.amount === direction.sign * Number(amount),
          ),
        async checkInputKept() {
          await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
          await expect(field).toHaveValue(amount);
          await expect(cards.transferButton(direction.button)).toBeEnabled();
        },
      };
    },
  };
  faultJourneys(operation);
}
