/*
 * Runs the payee wizard in a real browser page and walks the steps whose fields come from server
 * rules. A helper passes the first three steps, another fills the names and bank fields, and each
 * test then presses on and checks the page or the payee handed to the fake repository. The rules
 * given at the start decide how many steps there are and what the last button says.
 */
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { FieldType } from '#domain/field_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { corporate, session } from '#navigators/session/session_test_fixture';
import { showWizard } from './wizard_test_fixture';

// Fixes one Ionic style for all the tests, so that markup and roles do not vary with the platform.
beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * A rule is a required text field unless the test says otherwise.
 */
const rule = (name: string, label: string, extra: { isRequired?: boolean; type?: FieldType; items?: FieldRuleItem[] } = {}) =>
  new FieldRule({ name, label, isRequired: extra.isRequired ?? true, type: extra.type ?? FieldType.text, items: extra.items });

/**
 * FirstName is sent as optional on purpose: its field still appears, with the star of a required
 * one, because the rules bloc forces it to required.
 */
const core = [
  rule('FirstName', 'First name', { isRequired: false }),
  rule('LastName', 'Last name'),
  rule('AccountNumber', 'IBAN'),
  rule('RoutingCode', 'BIC'),
];

/** Through the first three steps to the payee details of an individual in Germany paid in euros. */
async function toDetails(rules: FieldRule[]) {
  const wizard = await showWizard({ session: session([corporate()], []), rules });
  // Only the first step needs a button; on the country and currency steps the tap itself moves on.
  await press('NEXT');
  await page.getByText('Germany').click();
  await page.getByText('Euro').click();
  await expect.element(page.getByText('Payee details')).toBeVisible();
  return wizard;
}

/**
 * The match is exact, so labels have to be given with the star that marks a required field.
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
/** The pages reached stay beneath the top one: its button is the last. */
const press = (name: string) => page.getByRole('button', { name, exact: true }).last().click();

/**
 * Starts on the payee details and ends on the bank step, filled in but not sent, so the caller
 * decides which button has to come next.
 */
async function fillNames() {
  await field('First name*').fill('Ann');
  await field('Last name*').fill('Lee');
  await press('NEXT');
  await expect.element(page.getByText('Bank details')).toBeVisible();
  await field('IBAN*').fill('DE89 3704');
  await field('BIC*').fill('COBADEFF');
}

describe('the rule-driven steps', () => {
  it('without required rules outside the groups: 5 steps, SUBMIT on the bank step, the payee created and the wizard closed', async () => {
    // Notes is outside the groups but optional, so it must not bring in a sixth step.
    const { payees, closed, ruleLoads } = await toDetails([...core, rule('Notes', 'Notes', { isRequired: false })]);
    await expect.element(page.getByText('4/5')).toBeVisible();
    await fillNames();
    await expect.element(page.getByText('5/5')).toBeVisible();
    await press('SUBMIT');
    await closed;
    // An individual is asked for as Personal, with the codes behind the tapped country and
    // currency names.
    expect(ruleLoads).toHaveBeenCalledWith('DE', 'EUR', 'Personal');
    const [sent] = payees.create.mock.calls[0] ?? [];
    // The two types are the labels of the AccountNumber and RoutingCode rules, copied into the
    // payee when the bank step is pressed.
    expect(sent).toMatchObject({
      firstName: 'Ann',
      lastName: 'Lee',
      accountNumber: 'DE89 3704',
      accountNumberType: 'IBAN',
      routingCodeType: 'BIC',
      companyName: '',
    });
    expect(sent?.address.country).toBe('DE');
    expect(payees.payees.value).toHaveLength(1);
    await expect.element(page.getByText('Home page')).toBeVisible();
  });

  it('a required rule outside the groups adds a sixth step, whose "Email*" field takes an address, and which saves', async () => {
    const { payees, closed } = await toDetails([...core, rule('Email', 'Email')]);
    // The total is already 6 on the fourth step, because it follows the other rules as soon as
    // they arrive.
    await expect.element(page.getByText('4/6')).toBeVisible();
    await fillNames();
    // The bank step is no longer the last one, so its button reads NEXT and leads on without
    // saving.
    await press('NEXT');
    await expect.element(page.getByText('Other fields')).toBeVisible();
    await expect.element(page.getByText('6/6')).toBeVisible();
    await field('Email*').fill('a@b.example');
    await expect.element(field('Email*')).toHaveValue('a@b.example');
    await press('SUBMIT');
    await closed;
    expect(payees.create.mock.calls[0]?.[0].emailAddress).toBe('a@b.example');
  });

  it('an empty group gives "Unable to continue" and no button', async () => {
    // AccountNumber belongs to the bank group, which leaves the personal group empty. The step
    // must report that instead of waiting for fields.
    await toDetails([rule('AccountNumber', 'IBAN')]);
    await expect.element(page.getByText('Unable to continue')).toBeVisible();
    await expect.element(page.getByText('We are unable to determine the field requirements.')).toBeVisible();
    expect(page.getByRole('button', { name: 'NEXT' }).query()).toBeNull();
  });

  it('a refused save shows "Unable to create Payee" and keeps every value', async () => {
    const { payees, navigator } = await toDetails(core);
    await fillNames();
    // Only the next save is refused, with a description that the dialog has to show under its
    // title.
    payees.create.mockResolvedValueOnce(ResultType.error(new ApiError('400', 'Duplicate payee')));
    await press('SUBMIT');
    await expect.element(page.getByText('Unable to create Payee')).toBeVisible();
    await expect.element(page.getByText('Duplicate payee')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(field('IBAN*')).toHaveValue('DE89 3704');
    // The failed save must not close the wizard, so both routes are still there.
    expect(navigator.routes).toHaveLength(2);
  });

  it('fields keep only their allowed characters, and a refused field blocks the step with its message', async () => {
    await toDetails(core);
    await field('First name*').fill('Zoë/Anne');
    // Both the accented letter and the slash are removed, while the letters after them stay.
    await expect.element(field('First name*')).toHaveValue('ZoAnne');
    // The last name was left empty, so the step has a field to refuse.
    await press('NEXT');
    await expect.element(page.getByRole('alert')).toBeVisible();
    await expect.element(page.getByText('Payee details')).toBeVisible();
    expect(page.getByText('Bank details').query()).toBeNull();
  });

  it('an open composition is filtered once, when it ends', async () => {
    await toDetails(core);
    const input = field('First name*').element() as HTMLInputElement;
    input.focus();
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    // Takes the setter from the prototype because React puts its own value property on the input
    // to track changes; writing through that one would make the following input event look like no
    // change.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, 'Zoë');
    input.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true, data: 'ë' }));
    // During the composition the accented letter has to stay, since filtering now would disturb
    // the text being composed.
    await expect.element(field('First name*')).toHaveValue('Zoë');
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true, data: 'ë' }));
    // The end of the composition triggers the filter, which turns Zoë into Zo.
    await expect.element(field('First name*')).toHaveValue('Zo');
  });

  it('a country field stores the code and shows the name, an empty one is refused; the provider type is chosen from its items', async () => {
    // The item's text is what the user picks and its value is what is sent, so the test expects
    // IND after choosing Person.
    const provider = rule('PaymentProviderPayeeType', 'Provider type', { items: [new FieldRuleItem({ text: 'Person', value: 'IND' })] });
    const { payees, closed } = await toDetails([
      ...core,
      rule('BankCountryCode', 'Bank country', { type: FieldType.countryCode }),
      provider,
    ]);
    await fillNames();
    // The bank country is still empty, so this press has to be refused and the bank step has to
    // stay.
    await press('NEXT');
    await expect.element(page.getByText('A value is required')).toBeVisible();
    await expect.element(page.getByText('Bank details')).toBeVisible();
    await field('Bank country*').click();
    // The country step beneath also lists Norway, so the last match is the one in the list just
    // opened.
    await page.getByText('Norway').last().click();
    await expect.element(field('Bank country*')).toHaveValue('Norway');
    await press('NEXT');
    await expect.element(page.getByText('Other fields')).toBeVisible();
    // Matched by its beginning only, because the accessible name also contains the current choice.
    const providerField = page.getByRole('button', { name: /^Provider type/ });
    await expect.element(providerField).toHaveAccessibleName(/-Please Select-/);
    await press('SUBMIT');
    await expect.element(page.getByText('A value is required')).toBeVisible();
    expect(payees.create).not.toHaveBeenCalled();
    // The button found by its role sits inside a shadow root; the click goes to the host, the
    // Ionic element around it.
    await userEvent.click((providerField.element().getRootNode() as ShadowRoot).host as HTMLElement);
    await page.getByRole('radio', { name: 'Person' }).click();
    await press('SUBMIT');
    await closed;
    const sent = payees.create.mock.calls[0]?.[0];
    // The field shows Norway, yet the payee carries NO, in the bank's address and not in its own.
    expect([sent?.bank.address.country, sent?.paymentProviderPayeeType]).toEqual(['NO', 'IND']);
  });
});
