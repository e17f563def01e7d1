/*
 * Drives the drop-down in a real browser page, inside a themed shell and a form scope whose
 * controller each test supplies. Choices are made by clicking through the open list, and the tests
 * then look at the error line, the callbacks and the form's own validate and save. The owner's
 * value is never updated after a choice, which separates the value passed in from the one the
 * field stores.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { AutovalidatingDropdownButtonFormField, type DropdownItem } from './autovalidating_dropdown_button_form_field';
import { FormController } from './form_controller';
import { FormScope } from './form_scope';

/**
 * Set before the tests and called after them, so the theme does not outlive this suite.
 */
let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * One entry has undefined as its value, so "None" must be matched as a real entry and not taken
 * for a missing choice.
 */
const items: DropdownItem<number | undefined>[] = [
  { value: undefined, label: 'None', muted: true },
  { value: 1, label: 'Cash' },
  { value: 2, label: 'Bank' },
];
/** The field over the values of `items`, which include none. */
const Field = AutovalidatingDropdownButtonFormField<number | undefined>;
const noCash = (value: number | undefined) => (value === 1 ? 'Cash is closed' : undefined);

async function show(field: ReactNode, form: FormController) {
  await render(
    <ThemedShell>
      <IonContent>
        <FormScope controller={form}>{field}</FormScope>
      </IonContent>
    </ThemedShell>,
  );
}

/**
 * The accessible name starts with the label and goes on with the chosen entry, as in "Pay out,
 * Bank", so only the start is matched.
 */
const select = () => page.getByRole('button', { name: /^Pay out/ });

/** The `ion-select` around the native button a role query finds in its shadow tree. */
const hostOf = (button: Element) => (button.getRootNode() as ShadowRoot).host as HTMLElement;

async function choose(label: string) {
  await userEvent.click(hostOf(select().element()));
  await page.getByRole('radio', { name: label }).click();
}

describe('AutovalidatingDropdownButtonFormField', () => {
  it('changes its own value before telling the owner, so a validation run then sees the choice', async () => {
    const form = new FormController();
    const seen: boolean[] = [];
    // Validates inside the callback, at the moment the order matters: the stored value is already
    // 1, so the run fails and `seen` holds false. Were the owner told first, the validator would
    // still see 2 and the run would pass.
    const onChanged = vi.fn(() => seen.push(form.validate()));
    await show(<Field value={2} items={items} decoration={{ label: 'Pay out' }} validator={noCash} onChanged={onChanged} />, form);
    await expect.element(select()).toHaveAccessibleName('Pay out, Bank');
    await choose('Cash');
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(seen).toEqual([false]);
    await expect.element(page.getByRole('alert')).toHaveTextContent('Cash is closed');
  });

  // The same refused choice both times; without autovalidate no error appears, because nothing
  // here validates the form.
  it.each([
    [true, 'Cash is closed'],
    [false, null],
  ])('with autovalidate %s, shows after a choice the error %s', async (autovalidate, error) => {
    await show(
      <Field
        value={2}
        items={items}
        decoration={{ label: 'Pay out' }}
        autovalidate={autovalidate}
        validator={noCash}
        onChanged={() => undefined}
      />,
      new FormController(),
    );
    await choose('Cash');
    if (error === null) await expect.poll(() => page.getByRole('alert').query()).toBeNull();
    else await expect.element(page.getByRole('alert')).toHaveTextContent(error);
  });

  it('hands the value last chosen to its save callback when the form saves', async () => {
    const form = new FormController();
    const onSaved = vi.fn();
    await show(
      <Field value={undefined} items={items} decoration={{ label: 'Pay out' }} onChanged={() => undefined} onSaved={onSaved} />,
      form,
    );
    // Saves before any choice, so the first call carries the initial undefined; the second carries
    // 2, although the owner still passes undefined.
    form.save();
    await choose('Bank');
    form.save();
    expect(onSaved.mock.calls).toEqual([[undefined], [2]]);
  });

  it('cannot be opened without a change callback', async () => {
    // The value matches an entry, so the missing callback alone is what disables the field.
    await show(<Field value={1} items={items} decoration={{ label: 'Pay out' }} />, new FormController());
    await expect.element(select()).toBeDisabled();
  });
});
