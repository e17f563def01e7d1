/*
 * Drives the colleague page in a real browser through its route, with a fake bloc that records the
 * calls and gives a chosen reply. The tests follow the user's path: look at the details, press
 * Edit, type, press SAVE. They then check the field, the messages, the recorded calls and the
 * route stack, which tells whether the page closed or stayed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { Shipmate } from '#domain/shipmate';
import { ShipmateType } from '#domain/shipmate_type';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { showPage } from '#stories/common/session_page_test_fixture';
import { EditShipmateArguments } from './edit_shipmate_arguments';
import type { EditShipmateBloc } from './edit_shipmate_bloc';
import { EditShipmateMode } from './edit_shipmate_mode';
import { EditShipmateWidget } from './edit_shipmate_widget';

beforeAll(() => {
  applyTheme();
});
// Alerts are searched for in the whole document, not in the page under test, so one left open by a
// test would otherwise still be there for the next.
afterEach(async () => {
  for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
});

const jonas = new Shipmate({
  id: 'id-1',
  code: 'APY-1',
  name: 'Jonas',
  firstName: 'Jonas',
  lastName: 'Lind',
  shipmateType: ShipmateType.individual,
});
/**
 * Has a first name on purpose: the company view must leave it out and show the company name
 * instead.
 */
const company = new Shipmate({
  id: 'id-2',
  code: 'APY-2',
  name: 'Agent',
  companyName: 'Nordhav AS',
  firstName: 'Per',
  shipmateType: ShipmateType.company,
});

/**
 * Without a reply the fake bloc reports success with the same colleague. The cast is enough
 * because the widget calls nothing on the bloc but updateShipmate. Waiting for the title makes
 * sure the page is drawn before a test touches it.
 */
async function open(
  shipmate: Shipmate,
  reply = ResultType.value<Shipmate, ApiError>(shipmate),
  mode: EditShipmateMode = EditShipmateMode.view,
) {
  const updateShipmate = vi.fn(async (_shipmate: Shipmate, _name: string) => reply);
  const bloc = { updateShipmate } as unknown as EditShipmateBloc;
  const shown = await showPage('/shipmates_edit', new EditShipmateArguments(mode, shipmate), () => <EditShipmateWidget bloc={bloc} />);
  await expect.element(page.getByText('Colleague details')).toBeVisible();
  return { ...shown, updateShipmate };
}

/**
 * Needs the exact match: 'Name' would otherwise also find 'First name', 'Last name' and 'Company
 * name'.
 */
const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
const labels = () =>
  [...document.querySelectorAll('[data-testid="shipmate_edit"] ion-input')].map((input) => (input as HTMLIonInputElement).label);

async function startEditing() {
  await page.getByRole('button', { name: 'Edit' }).click();
  await expect.element(page.getByText('Editing details')).toBeVisible();
}

describe('EditShipmateWidget', () => {
  it.each<[string, Shipmate, string[]]>([
    ['an individual', jonas, ['Name', 'First name', 'Last name']],
    ['a company', company, ['Name', 'Company name']],
  ])('shows %s read-only in view mode, even when the route asks for edit mode', async (_case, shipmate, shown) => {
    // The undefined reply selects the default, so that the mode can be given after it.
    await open(shipmate, undefined, EditShipmateMode.edit);
    expect(labels()).toEqual(shown);
    expect(page.getByRole('button', { name: 'SAVE' }).query()).toBeNull();
    expect((field('Name').element() as HTMLInputElement).readOnly).toBe(true);
  });

  it('types only letters, blanks, apostrophes, points and hyphens, at most 32, and saves the name', async () => {
    const { updateShipmate, routes } = await open(jonas);
    await startEditing();
    await userEvent.clear(field('Name'));
    await userEvent.type(field('Name'), " Mary-Jo 2 O'Neil (Cook).");
    // The 2 and both brackets are dropped as they are typed. The blanks on either side of the 2
    // remain, which gives two in a row.
    await expect.element(field('Name')).toHaveValue(" Mary-Jo  O'Neil Cook.");
    await userEvent.type(field('Name'), 'x'.repeat(20));
    // The text so far has 22 characters, so 10 of the 20 typed letters fit below the limit of 32.
    await expect.element(field('Name')).toHaveValue(` Mary-Jo  O'Neil Cook.${'x'.repeat(10)}`);
    await page.getByRole('button', { name: 'SAVE' }).click();
    await vi.waitFor(() => expect(routes()).toEqual(['/']));
    // The leading blank is still there: the widget hands over the text as typed, and trimming is
    // left to the bloc.
    expect(updateShipmate.mock.calls).toEqual([[jonas, ` Mary-Jo  O'Neil Cook.${'x'.repeat(10)}`]]);
  });

  // The two cases reach the validator in different ways. Blanks may be typed but do not make a
  // name; 'Cook 2' could not be typed, yet a stored name is put into the field unfiltered. An
  // undefined text means the field is left untouched.
  it.each<[string, Shipmate, string | undefined, string]>([
    ['a blank name', jonas, '   ', 'Name is mandatory.'],
    [
      'a stored name with characters the field refuses',
      new Shipmate({ ...jonas, name: 'Cook 2' }),
      undefined,
      'That contains invalid characters.',
    ],
  ])('refuses %s and sends nothing', async (_case, shipmate, typed, message) => {
    const { updateShipmate } = await open(shipmate);
    await expect.element(field('Name')).toHaveValue(shipmate.name ?? '');
    await startEditing();
    if (typed !== undefined) {
      await userEvent.clear(field('Name'));
      await userEvent.type(field('Name'), typed);
    }
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent(message);
    expect(updateShipmate).not.toHaveBeenCalled();
  });

  // The refused SAVE switches on checking during typing, so a single letter removes the message
  // without a second press.
  it('after a refused SAVE checks the name at every edit', async () => {
    await open(jonas);
    await startEditing();
    await userEvent.clear(field('Name'));
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Name is mandatory.');
    await userEvent.type(field('Name'), 'B');
    await vi.waitFor(() => expect(page.getByRole('alert').query()).toBeNull());
  });

  it('shows the server refusal and stays in edit mode', async () => {
    const { routes } = await open(jonas, ResultType.error(new ApiError(undefined, 'A name can have at most 50 characters.')));
    await startEditing();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect.element(page.getByText('Unable to update colleague')).toBeVisible();
    await expect.element(page.getByText('A name can have at most 50 characters.')).toBeVisible();
    // The edit route is still on top, so the failure did not close the page.
    expect(routes()).toEqual(['/', '/shipmates_edit']);
    await expect.element(page.getByText('Editing details')).toBeVisible();
  });
});
