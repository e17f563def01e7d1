import { expect } from '@playwright/test';
import { CREW_ACCOUNT } from '../../dev/backend/seed/customers';
import { ReceivePage } from '../pages/receive_page';
import { journalEntries } from './books';
import { faultJourneys } from './fault_journeys';

faultJourneys({
  operation: 'salary advance',
  journey: 'salary-advance',
  target: { prefix: '/api/payroll/v1/salaryadvance/request', method: 'POST' },
  // The body carries no tag by which the server could tell a repeat from a second advance. The app
  // sends it once, so a late reply shows the error although the advance was booked; but the web view
  // itself sends a POST again when its kept-alive connection closes unanswered, and that books twice.
  repeatsWithoutTag: true,
  cutInBrowser: true,
  note: (fault, shown) => {
    if (fault === 'booked, reply dropped' && shown === 'success') return 'app sends once, the web view resent it';
    if (fault.startsWith('booked') && shown === 'error') return 'sent once without a tag: booked, error shown';
    return undefined;
  },
  async prepare({ page }, index) {
    const receive = new ReceivePage(page);
    // An amount of its own, so the books show this journey's advance only; the offer (600) covers them all.
    const amount = String(21 + index);
    await receive.barEntry.tap();
    await receive.menuEntry('Salary advance').tap();
    await expect(receive.advanceAmountField).toBeVisible();
    await receive.advanceAmountField.pressSequentially(amount);
    await receive.termsBox.tap();
    await expect(receive.termsBox).toBeChecked();
    const typed = await receive.advanceAmountField.inputValue();
    const request = receive.advance.getByRole('button', { name: 'REQUEST ADVANCE' });
    return {
      submit: () => request.tap(),
      success: receive.advance.getByText('You have requested'),
      booked: () =>
        journalEntries(
          page.request,
          CREW_ACCOUNT,
          (entry) => entry.type === 'Deposit' && entry.description.startsWith('Salary advance') && entry.amount === Number(amount),
        ),
      async checkInputKept() {
        await expect(receive.alert).toContainText('Error');
        await receive.alert.getByRole('button', { name: 'OK' }).tap();
        await expect(receive.alert).toHaveCount(0);
        await expect(receive.advanceAmountField).toHaveValue(typed);
        await expect(receive.termsBox).toBeChecked();
        await expect(request).toBeEnabled();
      },
    };
  },
});
