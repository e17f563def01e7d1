/*
 * Sends a new card payee through the app once per fault kind and compares what the screen shows
 * with what the back end holds. `prepare` walks from the side menu past the passcode and the
 * details form to a filled card page, then returns closures that share the name, the typed texts
 * and the page objects. `faultJourneys` reads `booked` before and after `submit`, so only the
 * difference counts, and calls `checkInputKept` after an error only.
 */
import { expect } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { CardPayeePage } from '../pages/card_payee_page';
import { LockPage } from '../pages/lock_page';
import { PasscodePage } from '../pages/passcode_page';
import { SideMenuPage } from '../pages/side_menu_page';
import { backendRecords } from './books';
import { faultJourneys } from './fault_journeys';

/**
 * Either name may be null in the books; such a record never equals the strings compared in
 * `booked`, so it is not counted.
 */
interface KeptCardPayee {
  readonly firstName: string | null;
  readonly lastName: string | null;
}

faultJourneys({
  operation: 'card payee create',
  journey: 'card-payee-create',
  target: { prefix: '/api/payment/v1/cardPayees', method: 'PUT' },
  repeatsWithoutTag: true,
  // The app repeats the creation without an eTag; the back end answers a repeat of the same card token as the first time.
  note: (fault) => (fault.startsWith('booked') ? 'no double: one creation per card token' : undefined),
  async prepare({ page, app }, index) {
    const menu = new SideMenuPage(page);
    const cardPayee = new CardPayeePage(page);
    // A name of its own, so the back end's card payees show this journey's creation only.
    const person = { firstName: 'Create', lastName: `Fault ${String.fromCharCode(65 + index)}` };
    const name = `${person.firstName} ${person.lastName}`;
    await menu.open();
    await menu.choose('Payees');
    await cardPayee.startAdding();
    await expect(new LockPage(page).codeArea).toBeVisible();
    await new PasscodePage(page).type('2580');
    await expect(app.topRoute()).toHaveAttribute('data-route-name', '/card_payee_details');
    await cardPayee.choose('Select Country', 'Philippines');
    // Keyed by field label because the same entries fill the form here and are compared with it
    // again after an error.
    const typed = {
      'Enter City*': 'Iloilo',
      'First Name*': person.firstName,
      'Last Name*': person.lastName,
      Email: 'create.fault@mail.example',
    };
    await cardPayee.fill(typed);
    await cardPayee.next();
    await expect(cardPayee.entryPage.getByText(`Card of ${name}`)).toBeVisible();
    await cardPayee.typeCard('4111 1111 1111 1111', '12/39');
    return {
      submit: () => cardPayee.saveCard(),
      success: cardPayee.resultTitle('Pending'),
      failure: cardPayee.resultTitle('Error'),
      // Counts the matches instead of looking for one, so a creation booked twice gives 2. For
      // index 0 the name counted is "Create Fault A"; an account without a list gives 0.
      booked: async () => {
        const kept = await backendRecords<Record<string, KeptCardPayee[]>>(page.request, 'cardPayees');
        return (kept[CREW_ACCOUNT] ?? []).filter((p) => p.firstName === person.firstName && p.lastName === person.lastName).length;
      },
      async checkInputKept() {
        await expect(cardPayee.top.getByText(/^Please contact support on /)).toBeVisible();
        await cardPayee.closeResult();
        // The form comes back with the details; only the card is entered again, on a new page.
        await expect(app.topRoute()).toHaveAttribute('data-route-name', '/card_payee_details');
        await expect(cardPayee.dropdown('Select Country')).toHaveAccessibleName(/Philippines/);
        for (const [label, text] of Object.entries(typed)) await expect(cardPayee.field(label)).toHaveValue(text);
        // Nothing is typed before this step, so reaching the card page shows that the restored
        // details are still accepted.
        await cardPayee.next();
        await expect(cardPayee.entryPage.getByText(`Card of ${name}`)).toBeVisible();
      },
    };
  },
});
