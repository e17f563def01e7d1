/*
 * Mounts the two rule-driven fields, the dropdown and the text input, in a real browser and drives
 * each through the form around it: `validate()` gives the verdict and `save()` makes the field
 * report its rule name and value. The dropdown cases share one required rule with two items, while
 * the text cases build their own, since pattern, default and required flag are what vary there.
 * The theme has to be on the page before a case runs, because one of them compares computed
 * colours and sizes.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import type { LoggerService } from '#services/logger_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { FormController } from '../form_controller';
import { FormScope } from '../form_scope';
import { FieldRuleDropdownMenu } from './field_rule_dropdown_menu';
import { FieldRuleTextFormField } from './field_rule_text_form_field';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
// Wrapped in an arrow so the variable is read when the tests are over; passed directly, it would
// still be undefined at this point.
afterAll(() => removeTheme());

/**
 * The cast hides that just these two methods exist: a validator calling another logger method
 * would fail here with a TypeError.
 */
const quietLogger = { warn: () => undefined, exception: () => undefined } as unknown as LoggerService;
const validator = new FieldRuleValidator(quietLogger);

/**
 * Hands back the form's controller, so a test validates and saves from code, with no submit button
 * on the screen.
 */
async function showInForm(field: ReactNode) {
  const form = new FormController();
  await render(
    <ThemedShell>
      <IonContent>
        <FormScope controller={form}>{field}</FormScope>
      </IonContent>
    </ThemedShell>,
  );
  return form;
}

/** The colour and size the theme gives its headline 5 text style. */
function headline5Look() {
  // The probe has to be in the document, as a detached element has no computed style to read.
  const probe = document.body.appendChild(document.createElement('span'));
  probe.className = 'app-text app-text-headline-5';
  // Copied out before the probe is removed: the object from `getComputedStyle` is live and would
  // lose its values with the element.
  const { color, fontSize } = getComputedStyle(probe);
  probe.remove();
  return { color, fontSize };
}

/**
 * A role query finds the native button inside the shadow tree, while the click is meant for the
 * Ionic element around it. An element outside a shadow tree would give undefined here, which the
 * cast hides.
 */
const hostOf = (button: Element) => (button.getRootNode() as ShadowRoot).host as HTMLElement;

const purpose = new FieldRule({
  name: 'Purpose',
  label: 'Purpose',
  isRequired: true,
  items: [new FieldRuleItem({ text: 'Family support', value: 'FAM' }), new FieldRuleItem({ text: 'Savings', value: 'SAV' })],
});

describe('FieldRuleDropdownMenu', () => {
  it('starts at "- select -", fails a required rule there and saves the rule name without a value', async () => {
    const onSaved = vi.fn();
    const form = await showInForm(<FieldRuleDropdownMenu rule={purpose} validator={validator} onSaved={onSaved} />);
    // The accessible name joins the label and the current choice: "Purpose *", with the star of a
    // required rule, then "- select -".
    const menu = page.getByRole('button', { name: 'Purpose *, - select -' });
    await expect.element(menu).toBeInTheDocument();
    expect(form.validate()).toBe(false);
    await expect.element(page.getByRole('alert')).toHaveTextContent('A value is required');
    form.save();
    // Saving does not depend on the failed validation above: the callback still runs, with
    // undefined as the value of the "- select -" entry.
    expect(onSaved).toHaveBeenLastCalledWith('Purpose', undefined);
  });

  it('lists the rule’s items after "- select -", shows the one chosen and saves its value', async () => {
    const onSaved = vi.fn();
    const form = await showInForm(<FieldRuleDropdownMenu rule={purpose} validator={validator} autovalidate onSaved={onSaved} />);
    await userEvent.click(hostOf(page.getByRole('button', { name: /^Purpose \*/ }).element()));
    // The choices appear some time after the click, so the list is polled until it matches.
    await expect
      .poll(() =>
        page
          .getByRole('radio')
          .elements()
          .map((radio) => radio.textContent?.trim()),
      )
      .toEqual(['- select -', 'Family support', 'Savings']);
    const lookOf = (label: string) => {
      const { color, fontSize } = getComputedStyle(page.getByRole('radio', { name: label }).element());
      return { color, fontSize };
    };
    // The entry without a value is muted: it keeps the headline size, and the colour written after
    // the spread replaces the headline's with grey. "Savings" has the plain headline look.
    expect([lookOf('- select -'), lookOf('Savings')]).toEqual([{ ...headline5Look(), color: 'rgb(158, 158, 158)' }, headline5Look()]);
    await page.getByRole('radio', { name: 'Savings' }).click();
    await expect.element(page.getByRole('button', { name: 'Purpose *, Savings' })).toBeInTheDocument();
    expect(form.validate()).toBe(true);
    form.save();
    expect(onSaved).toHaveBeenLastCalledWith('Purpose', 'SAV');
  });
});

describe('FieldRuleDropdownMenu with a value to start on', () => {
  it('starts on that item, offers no "- select -", reports each change and saves the choice', async () => {
    const onSaved = vi.fn();
    const onChanged = vi.fn();
    const form = await showInForm(
      <FieldRuleDropdownMenu rule={purpose} validator={validator} startValue="SAV" onChanged={onChanged} onSaved={onSaved} />,
    );
    // "SAV" matches the second item, so the button reads "Savings" before anything is chosen.
    await userEvent.click(hostOf(page.getByRole('button', { name: 'Purpose *, Savings' }).element()));
    await expect
      .poll(() =>
        page
          .getByRole('radio')
          .elements()
          .map((radio) => radio.textContent?.trim()),
      )
      .toEqual(['Family support', 'Savings']);
    // Neither the starting value nor opening the menu counts as a change.
    expect(onChanged).not.toHaveBeenCalled();
    await page.getByRole('radio', { name: 'Family support' }).click();
    await expect.element(page.getByRole('button', { name: 'Purpose *, Family support' })).toBeInTheDocument();
    // Comparing the whole call list also proves that one choice is reported once.
    expect(onChanged.mock.calls).toEqual([['Purpose', 'FAM']]);
    form.save();
    expect(onSaved).toHaveBeenLastCalledWith('Purpose', 'FAM');
  });

  // A lookup for "XYZ" finds no item, so the menu behaves as if no start value were given and
  // falls back to the empty entry.
  it('starts at "- select -" when the value is none of the items', async () => {
    await showInForm(<FieldRuleDropdownMenu rule={purpose} validator={validator} startValue="XYZ" />);
    await expect.element(page.getByRole('button', { name: 'Purpose *, - select -' })).toBeInTheDocument();
  });
});

describe('FieldRuleTextFormField', () => {
  // Each text enters as the rule's default, so the form can validate it without typing. A null
  // error means the text passes; that includes the last row, where the unclosed pattern cannot be
  // compiled and so rejects nothing.
  it.each([
    ['a text the pattern finds nowhere', { regularExpression: '^[0-9]+$' }, 'ab', 'That is not a valid value.'],
    ['an empty text in an optional rule', { regularExpression: '^[0-9]+$' }, '', null],
    ['an empty text in a required rule', { isRequired: true }, '', 'A value is required'],
    ['any text under a malformed pattern', { regularExpression: '([0-9' }, 'ab', null],
  ])('when the form validates %s', async (_case, rule, text, error) => {
    const form = await showInForm(
      <FieldRuleTextFormField
        rule={new FieldRule({ name: 'Ref', label: 'Reference', defaultValue: text, ...rule })}
        validator={validator}
      />,
    );
    expect(form.validate()).toBe(error === null);
    if (error === null) await expect.poll(() => page.getByRole('alert').query()).toBeNull();
    else await expect.element(page.getByRole('alert')).toHaveTextContent(error);
  });

  it('starts at the default value and saves what is typed without the blanks around it', async () => {
    const onSaved = vi.fn();
    const form = await showInForm(
      <FieldRuleTextFormField
        rule={new FieldRule({ name: 'Ref', label: 'Reference', defaultValue: 'INV-1' })}
        validator={validator}
        onSaved={onSaved}
      />,
    );
    const input = page.getByRole('textbox', { name: 'Reference' });
    await expect.element(input).toHaveValue('INV-1');
    // Emptied first, so that the typed keys do not mix with "INV-1"; the click then puts the focus
    // where the keyboard writes.
    await input.fill('');
    await input.click();
    await userEvent.keyboard('  abc  ');
    form.save();
    // The field trims on saving: "  abc  " is reported as "abc".
    expect(onSaved).toHaveBeenCalledWith('Ref', 'abc');
  });

  it.each([
    [true, 'That is not a valid value.'],
    [false, null],
  ])('with autovalidate %s, shows as the user types the error %s', async (autovalidate, error) => {
    await showInForm(
      <FieldRuleTextFormField
        rule={new FieldRule({ name: 'Ref', label: 'Reference', regularExpression: '^[0-9]+$' })}
        validator={validator}
        autovalidate={autovalidate}
      />,
    );
    // "x" breaks the digits-only pattern, but nobody calls `validate()` here, so an error can come
    // only from autovalidation.
    await page.getByRole('textbox', { name: 'Reference' }).fill('x');
    if (error === null) await expect.poll(() => page.getByRole('alert').query()).toBeNull();
    else await expect.element(page.getByRole('alert')).toHaveTextContent(error);
  });

  it.each([
    [true, 'Reference *'],
    [false, 'Reference '],
  ])('labels a rule with required %s as %j', async (isRequired, label) => {
    await showInForm(
      <FieldRuleTextFormField rule={new FieldRule({ name: 'Ref', label: 'Reference', isRequired })} validator={validator} />,
    );
    // Read raw because the blank at the end matters: an optional rule gives "Reference " with
    // nothing after it, and a query by accessible name would not tell that from "Reference".
    const labelText = document.querySelector('ion-input .label-text')?.textContent;
    expect(labelText).toBe(label);
  });
});
