/*
 * Drives the amount step of a transfer in a real browser page, from choosing a balance and typing
 * an amount to the confirmation that takes its place. A rig is opened on a route, the page is
 * worked through its roles and texts, and the outcome is read from what is shown and from the
 * calls recorded on the mocked putShipmatePayment. An answer has to be queued on that mock before
 * PAY is pressed, because the bloc calls it within the same press. Waits for transitions and
 * overlays stand between the steps, so that a click meets a settled page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { AccountBalance } from '#domain/account_balance';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { Payment } from '#domain/payment';
import { Shipmate } from '#domain/shipmate';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { expectBarTitleStyle } from '#stories/subnavigator/wizard_title_test_fixture';
import { showTransferRig, transitionsDone, type TransferRigOptions } from '../shipmate_transfer_test_fixture';

beforeAll(() => applyTheme());

const maria = new Shipmate({ id: '1', code: 'APY-1', firstName: 'Maria', lastName: 'Lind' });
const eur = new AccountBalance({ accountCode: 'ACC1', currency: 'EUR', balance: 1500 });
const nok = new AccountBalance({ accountCode: 'ACC1', currency: 'NOK', balance: 80 });
const usd = new AccountBalance({ accountCode: 'ACC1', currency: 'USD', balance: 900 });
/**
 * The answer is the same whatever amount a test types: 1500 less 1000 leaves 500, the figures the
 * confirmation's balances table is compared with.
 */
const booked = new Payment({ accountCode: 'ACC1', currencyCode: 'EUR', amount: 1000, sourceBalance: 1500, sourceBalanceAfterPayment: 500 });

/**
 * USD stands first in the list, yet the euro balance is awaited: the bloc drops balances whose
 * currency is not allowed for the colleague and then chooses the first one left. The options are
 * spread last, so a test can replace the shipmates and balances as well as add rules.
 */
async function paying(options: TransferRigOptions = {}) {
  const rig = await showTransferRig({ shipmates: [maria], balances: [usd, eur, nok], ...options });
  rig.open('/shipmate_transfer');
  await page.getByText('Maria Lind').click();
  // This line appears only after the allowed currencies have come and the bloc's 50 ms of settling
  // have passed, so once it is visible the amount field is there to type into.
  await expect.element(page.getByText('Available balance: € 1,500.00')).toBeVisible();
  await transitionsDone();
  return rig;
}

/**
 * The first textbox is the amount even when the rules add text fields, because the rules section
 * is rendered below it.
 */
const amountField = () => page.getByRole('textbox').first();
/**
 * Without exact, the name would match any button whose name contains "pay" in either case.
 */
const pay = () => page.getByRole('button', { name: 'PAY', exact: true });

/**
 * Waits until the alert has left the DOM, not just until OK is pressed, so that the next click
 * reaches the page and not the closing overlay.
 */
async function closeDialog() {
  await page.getByRole('button', { name: 'OK' }).click();
  await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
}

describe('ShipmateSendPaymentWidget', () => {
  it('offers the payable balances, groups the typed amount and enables PAY only with an amount', async () => {
    await paying();
    await expect.element(pay()).toBeDisabled();
    expectBarTitleStyle('To: Maria Lind');
    // The balance picker in front of the amount names itself, not the amount.
    await expect.element(amountField()).toHaveAccessibleName('Amount');
    await userEvent.type(amountField(), '1000');
    await expect.element(amountField()).toHaveValue('1,000');
    await expect.element(pay()).toBeEnabled();
    await userEvent.clear(amountField());
    await expect.element(pay()).toBeDisabled();
    // A leading point is completed to "0.5" in the field itself, which shows that the formatter
    // rewrites the text while it is typed.
    await userEvent.type(amountField(), '.5');
    await expect.element(amountField()).toHaveValue('0.5');
    await userEvent.clear(amountField());
    await page.getByRole('button', { name: 'Balance: EUR' }).click();
    const options = page.getByRole('option');
    await expect.element(options.nth(1)).toBeVisible();
    // Two entries from three balances: USD is filtered out, and the others keep the order they
    // have in the account.
    expect(options.elements().map((option) => option.textContent)).toEqual([
      expect.stringContaining('EUR'),
      expect.stringContaining('NOK'),
    ]);
    await options.nth(1).click();
    await expect.element(page.getByText('Available balance: kr 80.00')).toBeVisible();
    // A closed popover may stay in the DOM with the class overlay-hidden, so the selector looks
    // only for one that is still showing.
    await vi.waitFor(() => expect(document.querySelector('ion-popover:not(.overlay-hidden)')).toBeNull());
  });

  // One cent above the 1500 of the chosen balance. PAY is still enabled here, since the bloc only
  // asks for an amount and a balance; it is the form's validation on the press that stops the
  // order.
  it('refuses an amount above the chosen balance under the field and sends nothing', async () => {
    const rig = await paying();
    await userEvent.type(amountField(), '1500.01');
    await expect.element(page.getByText('Exceeds available balance')).toBeVisible();
    await pay().click();
    expect(rig.payments.putShipmatePayment).not.toHaveBeenCalled();
  });

  // The rule has no items, so it is shown as a text field. The refused PAY switches on validation
  // while typing, which is why the error goes away without a second press.
  it('asks for a required further field, validating it as it changes after a refused PAY', async () => {
    const rule = new FieldRule({ name: 'purpose', label: 'Purpose', isRequired: true });
    const rig = await paying({ rules: [rule] });
    await expect.element(page.getByText('Additional information')).toBeVisible();
    await userEvent.type(amountField(), '10');
    await pay().click();
    await expect.element(page.getByText('A value is required')).toBeVisible();
    expect(rig.payments.putShipmatePayment).not.toHaveBeenCalled();
    await userEvent.type(page.getByRole('textbox', { name: 'Purpose' }), 'Rent');
    await vi.waitFor(() => expect(document.body.textContent).not.toContain('A value is required'));
  });

  // The choice has a single item but is not required, so the bloc neither fills it in nor hides
  // it, and the user may leave it open.
  it('sends an optional choice left at "- select -" as nothing under its name', async () => {
    const reason = new FieldRule({ name: 'reason', label: 'Reason', items: [new FieldRuleItem({ text: 'Gift', value: 'gift' })] });
    const note = new FieldRule({ name: 'note', label: 'Note', defaultValue: 'Wages' });
    const rig = await paying({ rules: [reason, note] });
    await expect.element(page.getByText('Additional information')).toBeVisible();
    rig.payments.putShipmatePayment.mockResolvedValueOnce(ResultType.value(booked));
    await userEvent.type(amountField(), '10');
    await pay().click();
    await vi.waitFor(() => expect(rig.payments.putShipmatePayment).toHaveBeenCalledOnce());
    // The rule values are the fifth argument, after account, shipmate, amount and balance.
    const rules = rig.payments.putShipmatePayment.mock.calls[0]![4] as ReadonlyMap<string, string | undefined>;
    // The note comes first although its rule is second: its default was put in the map when the
    // rules arrived, while the reason is added only when the form is saved on PAY. A Map keeps the
    // place of a name already in it.
    expect([...rules]).toEqual([
      ['note', 'Wages'],
      ['reason', undefined],
    ]);
  });

  // The first order is refused and the second is booked from the same inputs, with nothing typed
  // in between, hence two calls.
  it('shows a refused payment with its title and text and keeps the inputs for another try', async () => {
    const rig = await paying();
    rig.payments.putShipmatePayment.mockResolvedValueOnce(ResultType.error(new ApiError(undefined, 'Insufficient funds')));
    await userEvent.type(amountField(), '1000');
    await pay().click();
    await expect.element(page.getByText('Insufficient funds')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    await closeDialog();
    await expect.element(amountField()).toHaveValue('1,000');
    rig.payments.putShipmatePayment.mockResolvedValueOnce(ResultType.value(booked));
    await pay().click();
    await expect.element(page.getByText('to Maria Lind')).toBeVisible();
    expect(rig.payments.putShipmatePayment).toHaveBeenCalledTimes(2);
  });

  it("sends one payment for a double tap and puts the confirmation in the payment's place; OK shows the selection again", async () => {
    const rig = await paying();
    // Replaced by the promise's resolve once the order is sent, which lets the test hold the
    // answer back for as long as it needs.
    let answer: (result: ResultType<Payment, ApiError>) => void = () => undefined;
    rig.payments.putShipmatePayment.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await userEvent.type(amountField(), '1000');
    const button = pay().element() as HTMLElement;
    // Both clicks go straight to the element, one right after the other, so no wait for the dialog
    // can come between them.
    button.click();
    button.click();
    await expect.element(page.getByText('Paying...')).toBeVisible();
    // The order is already on its way when "Paying..." shows, because sendPayment() is called
    // before the dialog opens; so answer is the real resolve by now.
    answer(ResultType.value(booked));
    await expect.element(page.getByText('to Maria Lind')).toBeVisible();
    expect(rig.payments.putShipmatePayment).toHaveBeenCalledTimes(1);
    const [account, shipmate, amount, balance] = rig.payments.putShipmatePayment.mock.calls[0]!;
    expect([String((account as { code: string }).code), shipmate, amount, balance]).toEqual(['ACC1', maria, 1000, eur]);
    await vi.waitFor(() => expect(rig.shownRoutes()).toEqual(['select_shipmate', 'payment_confirmation']));
    await transitionsDone();
    // Laid out as the bank payments' confirmations: the same tables, labels and OK bar.
    const textOf = (id: string) => (page.getByTestId(id).element().textContent ?? '').replace(/\s/g, '');
    await expect.element(page.getByRole('heading', { level: 1, name: 'You sent €1,000.00' })).toBeVisible();
    expect(textOf('shipmate_confirmation.details')).toBe('CURRENCY:EURAMOUNT:-€1,000.00');
    expect(textOf('shipmate_confirmation.balances')).toBe('PREVIOUSBALANCE:€1,500.00FXAMOUNT:-€1,000.00NEWBALANCE:€500.00');
    expect(document.querySelector('[data-testid="shipmate_confirmation"] ion-footer')?.textContent).toBe('OK');

    // The system back action leaves it where it is.
    await rig.sessionNavigator.maybePop();
    expect(rig.shownRoutes()).toEqual(['select_shipmate', 'payment_confirmation']);
    // The transfer's own steps are routes inside this one, so the session navigator's top stays
    // the same while the steps change.
    expect(rig.sessionNavigator.top?.settings.name).toBe('/shipmate_transfer');

    await page.getByRole('button', { name: 'OK' }).click();
    await vi.waitFor(() => expect(rig.shownRoutes()).toEqual(['select_shipmate']));
    await expect.element(page.getByText('Crew Colleagues')).toBeVisible();
  });

  // Here the amount step is opened directly on the session navigator, with the colleague as the
  // route's argument, and not as a step inside the transfer.
  it('opened from the session area, its confirmation closes to the page below', async () => {
    const rig = await showTransferRig({ balances: [eur], codes: ['EUR'] });
    rig.open('/shipmates_list');
    rig.open('/shipmates_send_transfer', maria);
    await expect.element(page.getByText('To: Maria Lind')).toBeVisible();
    await transitionsDone();
    rig.payments.putShipmatePayment.mockResolvedValueOnce(ResultType.value(booked));
    await userEvent.type(amountField(), '1000');
    await pay().click();
    await expect.element(page.getByText('to Maria Lind')).toBeVisible();
    // The confirmation has replaced '/shipmates_send_transfer', so closing it uncovers the list
    // and not the paid form.
    expect(rig.sessionNavigator.routes.map((route) => route.settings.name)).toEqual(['/', '/shipmates_list', 'payment_confirmation']);
    await page.getByRole('button', { name: 'OK' }).click();
    await vi.waitFor(() => expect(rig.sessionNavigator.top?.settings.name).toBe('/shipmates_list'));
  });
});
