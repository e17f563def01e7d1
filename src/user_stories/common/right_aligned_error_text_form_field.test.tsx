/*
 * Drives the two amount fields in a browser, by typing and by setting text from code, and checks
 * the text, the cursor and the line under the input. The show helper renders a field inside a form
 * scope and returns the textbox named Amount, so a field passed to it must carry that label. The
 * theme is applied once before the tests and removed after them.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { DenyingInputFormatter } from './denying_input_formatter';
import { FormController } from './form_controller';
import { FormScope } from './form_scope';
import { InputCurrencyFormatter } from './input_currency_formatter';
import { LeftAlignedErrorTextFormField } from './left_aligned_error_text_form_field';
import { RightAlignedErrorTextFormField } from './right_aligned_error_text_form_field';
import { TextController } from './text_controller';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * Commas are stripped first because Number reads a grouped text such as "1,234" as NaN. An empty
 * text passes, "5" gives the error and "50" does not.
 */
const atLeastTen = (text: string) => (text.replaceAll(',', '') !== '' && Number(text.replaceAll(',', '')) < 10 ? 'At least 10' : undefined);

/**
 * The default builds a new form controller for each call; a test passes its own when it has to
 * call validate itself.
 */
async function show(field: ReactNode, form = new FormController()) {
  await render(
    <ThemedShell>
      <IonContent>
        <FormScope controller={form}>{field}</FormScope>
      </IonContent>
    </ThemedShell>,
  );
  return page.getByRole('textbox', { name: 'Amount' });
}

const amountFormatters = [new DenyingInputFormatter('[^0-9.]'), new InputCurrencyFormatter('USD')];

describe('RightAlignedErrorTextFormField', () => {
  it('formats an amount key by key, refusing what the currency cannot hold, and reports each accepted edit', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    const input = await show(
      <RightAlignedErrorTextFormField
        controller={controller}
        decoration={{ label: 'Amount' }}
        inputFormatters={amountFormatters}
        keyboardType="decimal"
        onChanged={onChanged}
      />,
    );
    await input.click();
    await userEvent.keyboard('1a234.5.67');
    await expect.element(input).toHaveValue('1,234.56');
    expect(controller.text).toBe('1,234.56');
    // Ten keys give seven reports: the "a", the second point and the 7, which would be a third
    // decimal, leave the text as it was and are not reported.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['1', '12', '123', '1,234', '1,234.', '1,234.5', '1,234.56']);
    const native = input.element() as HTMLInputElement;
    // 8 is the length of "1,234.56", so the cursor stands behind the last digit even though the
    // added comma made the text longer than what was typed.
    expect([native.selectionStart, getComputedStyle(native).textAlign]).toEqual([8, 'right']);
  });

  it('regroups after a deletion inside a grouped number, with the cursor at the end', async () => {
    const controller = new TextController('12,345');
    const input = await show(
      <RightAlignedErrorTextFormField controller={controller} decoration={{ label: 'Amount' }} inputFormatters={amountFormatters} />,
    );
    const native = input.element() as HTMLInputElement;
    await input.click();
    // Offset 4 lies just after the 3 of "12,345", so Backspace leaves "12,45", which has to be
    // regrouped to "1,245"; its end is offset 5.
    native.setSelectionRange(4, 4);
    await userEvent.keyboard('{Backspace}');
    await expect.element(input).toHaveValue('1,245');
    expect(native.selectionStart).toBe(5);
  });

  it('shows no error before a change, the validator’s after typing, and the owner’s error over both', async () => {
    const controller = new TextController();
    const field = (errorText?: string) => (
      <RightAlignedErrorTextFormField
        controller={controller}
        decoration={{ label: 'Amount' }}
        validator={atLeastTen}
        errorText={errorText}
      />
    );
    const input = await show(field());
    // The line under the input is there from the start but has the alert role only while it holds
    // a message, so a query by role tells an error from a blank.
    expect(page.getByRole('alert').query()).toBeNull();
    await input.fill('5');
    await expect.element(page.getByRole('alert')).toHaveTextContent('At least 10');
    await input.fill('50');
    // Polled because query() is a snapshot, and the error goes away with a later render.
    await expect.poll(() => page.getByRole('alert').query()).toBeNull();
    // The controller still holds "50", which the validator accepts, so this alert can come from
    // errorText alone.
    await show(field('Not enough money'));
    await expect.element(page.getByRole('alert')).toHaveTextContent('Not enough money');
  });

  it('takes text set from code as a change and validates it; a new controller’s text is not a change', async () => {
    const first = new TextController('5');
    // Rendered directly because rerender belongs to the screen, which show does not return.
    const screen = await render(
      <ThemedShell>
        <RightAlignedErrorTextFormField controller={first} decoration={{ label: 'Amount' }} validator={atLeastTen} />
      </ThemedShell>,
    );
    const input = page.getByRole('textbox', { name: 'Amount' });
    await expect.element(input).toHaveValue('5');
    expect(page.getByRole('alert').query()).toBeNull();
    const second = new TextController('7');
    await screen.rerender(
      <ThemedShell>
        <RightAlignedErrorTextFormField controller={second} decoration={{ label: 'Amount' }} validator={atLeastTen} />
      </ThemedShell>,
    );
    await expect.element(input).toHaveValue('7');
    // 7 is below ten, yet no alert is expected: swapping the controller shows its text without
    // counting as an edit.
    expect(page.getByRole('alert').query()).toBeNull();
    // This reaches the input only if the field now follows the second controller instead of the
    // first.
    second.text = '3';
    await expect.element(input).toHaveValue('3');
    await expect.element(page.getByRole('alert')).toHaveTextContent('At least 10');
  });

  it('shows the validator’s error when the form validates, before any change', async () => {
    const form = new FormController();
    await show(
      <RightAlignedErrorTextFormField controller={new TextController('2')} decoration={{ label: 'Amount' }} validator={atLeastTen} />,
      form,
    );
    // Nothing was typed, so the error for "2" can appear only because validate, besides returning
    // false, makes the field show it.
    expect(form.validate()).toBe(false);
    await expect.element(page.getByRole('alert')).toHaveTextContent('At least 10');
  });
});

describe('LeftAlignedErrorTextFormField', () => {
  it('shows its right text while the value is valid and the error in its place otherwise', async () => {
    const input = await show(
      <LeftAlignedErrorTextFormField
        controller={new TextController()}
        decoration={{ label: 'Amount' }}
        validator={atLeastTen}
        rightText="Max 500.00"
        errorText="ignored"
      />,
    );
    await expect.element(page.getByText('Max 500.00')).toBeVisible();
    await input.fill('4');
    await expect.element(page.getByRole('alert')).toHaveTextContent('At least 10');
    expect(page.getByText('Max 500.00').query()).toBeNull();
    await input.fill('40');
    await expect.element(page.getByText('Max 500.00')).toBeVisible();
    // The right-aligned field would put the owner's errorText first; here it must stay hidden even
    // when the validator has no complaint.
    expect(page.getByText('ignored').query()).toBeNull();
  });
});
