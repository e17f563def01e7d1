import { expect } from '@playwright/test';
import type { AttachedLabelRecord } from '../../dev/backend/records/attached_label_record';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { TransactionsPages } from '../pages/transactions_pages';
import { backendRecords } from './books';
import { faultJourneys } from './fault_journeys';

/**
 * "ADD" sends two writes, neither with a tag: the account's new label, then its attachment to
 * the card transaction. Each row arms the fault for one of them.
 */
const writes = [
  {
    name: 'label create (account label)',
    journey: 'label-create',
    target: { prefix: `/api/account/v1/accounts/${CREW_ACCOUNT}/entityLabels`, method: 'POST' },
    tag: 'A',
  },
  {
    name: 'label create (attached to the transaction)',
    journey: 'label-attach',
    target: { prefix: '/api/card/v1/transactions/', method: 'POST' },
    tag: 'T',
  },
] as const;

/** How many times the text is attached, over every entry of the books. */
async function attachments(history: TransactionsPages, text: string): Promise<number> {
  const request = history.page.request;
  const kept = [
    ...Object.values(await backendRecords<Record<string, AttachedLabelRecord[]>>(request, 'journalLabels')),
    ...Object.values(await backendRecords<Record<string, AttachedLabelRecord[]>>(request, 'transactionLabels')),
  ];
  return kept.flat().filter((label) => label.text === text).length;
}

async function accountLabels(history: TransactionsPages, text: string): Promise<number> {
  const labels = await backendRecords<Record<string, string[]>>(history.page.request, 'entityLabels');
  return (labels[CREW_ACCOUNT] ?? []).filter((label) => label === text).length;
}

for (const write of writes) {
  faultJourneys({
    operation: write.name,
    journey: write.journey,
    target: write.target,
    repeatsWithoutTag: true,
    // The back end keeps a label text once per account and per entry, so a repeat adds nothing.
    note: (fault, shown) => (shown === 'success' && fault.startsWith('booked') ? 'the repeat finds the text kept' : undefined),
    async prepare({ page, app }, index) {
      const history = new TransactionsPages(page);
      // A text of its own, so the books show this journey's label only.
      const text = `Squall ${write.tag}${index + 1}`;
      // Once, a tap in the home's first moment after the unlock went unanswered; the way in is not what is tried here.
      await expect(async () => {
        if ((await app.sessionTopRoute().getAttribute('data-route-name')) !== '/transactions')
          await history.homeSearch().tap({ timeout: 3_000 });
        await expect(app.sessionTopRoute()).toHaveAttribute('data-route-name', '/transactions', { timeout: 3_000 });
      }).toPass({ timeout: 15_000 });
      await history.query().fill('ATM withdrawal');
      await expect(history.results().first()).toContainText('ATM withdrawal');
      await history.results().first().tap();
      await history.labelsRow().tap();
      await expect(history.chip('Shore leave')).toBeVisible();
      await history.labelField().fill(text);
      await expect(history.addLabel()).toBeEnabled();
      return {
        submit: () => history.addLabel().tap(),
        success: async () =>
          (await history
            .chip(text)
            .getAttribute('aria-checked', { timeout: 100 })
            .catch(() => null)) === 'true',
        booked: () => attachments(history, text),
        async checkInputKept() {
          await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap();
          // The typed label stays in the field; "ADD" stays off until the screen is opened again.
          await expect(history.labelField()).toHaveValue(text);
          await expect(history.addLabel()).toHaveAttribute('aria-disabled', 'true');
          // A label the account took before its attachment failed stays offered, unattached.
          const taken = (await accountLabels(history, text)) > 0;
          if (taken) await expect(history.chip(text)).toHaveAttribute('aria-checked', 'false');
          else await expect(history.chip(text)).toHaveCount(0);
          await history.back().tap();
          await expect(history.labelsRow()).toBeVisible();
          return taken ? 'input kept, the label an unattached chip, ADD off until reopened' : 'input kept, ADD off until reopened';
        },
      };
    },
  });
}
