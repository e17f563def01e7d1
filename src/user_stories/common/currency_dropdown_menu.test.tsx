/*
 * Drives the currency menu as a user does and checks the flags that stand beside the codes.
 * `Chooser` plays the screen that owns the selection, because the menu itself just reports a
 * choice and shows whatever code it is given. The flag cases load real images, including the
 * fallback for a code without a picture of its own.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { CurrencyDropdownMenu } from './currency_dropdown_menu';
import { CurrencyFlagAndName } from './currency_flag_and_name';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/** The menu as a screen holds it: the chosen code becomes the selection. */
function Chooser({ onChanged }: { readonly onChanged: (code: string) => void }) {
  // The starting code decides the opener's first accessible name, "Currency: USD", by which the
  // case finds it.
  const [currency, setCurrency] = useState('USD');
  return (
    <CurrencyDropdownMenu
      currency={currency}
      currencies={['USD', 'NOK', 'XYZ']}
      onChanged={(code) => {
        // Without this the opener would go on showing USD after NOK is chosen.
        setCurrency(code);
        onChanged(code);
      }}
    />
  );
}

describe('CurrencyDropdownMenu', () => {
  it('offers the currencies in their order with their flags and reports the one chosen', async () => {
    const onChanged = vi.fn();
    await render(
      <ThemedShell>
        <IonContent>
          <Chooser onChanged={onChanged} />
        </IonContent>
      </ThemedShell>,
    );
    const opener = page.getByRole('button', { name: 'Currency: USD' });
    const { width, height } = opener.element().getBoundingClientRect();
    // The smaller side is measured, so neither width nor height may fall below 44 pixels.
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    await opener.click();

    const options = page.getByRole('option');
    await expect.element(options.first()).toBeVisible();
    expect(options.elements().map((option) => option.textContent)).toEqual(['USD', 'NOK', 'XYZ']);
    expect(options.elements().map((option) => option.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);

    await page.getByRole('option', { name: 'NOK' }).click();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('NOK');
    await expect.element(page.getByRole('button', { name: 'Currency: NOK' })).toBeVisible();
    // The popover leaves the page some time after the choice, so the count is polled until no
    // option is left.
    await expect.poll(() => page.getByRole('option').elements().length).toBe(0);
  });
});

describe('CurrencyFlagAndName', () => {
  it.each([
    ['USD', 'currency_flags/USD.png'],
    ['XYZ', 'currency_flags/generic.png'],
  ])('shows %s with the flag %s, 32 x 32', async (currency, flag) => {
    await render(
      <ThemedShell>
        <CurrencyFlagAndName currency={currency} />
      </ThemedShell>,
    );
    const image = document.querySelector('img')!;
    // Yields false until a picture has really loaded, then its address, so the poll goes on past a
    // failed flag. For XYZ the failed load makes `CurrencyFlag` switch to the generic picture.
    await expect.poll(() => image.complete && image.naturalWidth > 0 && image.src).toContain(flag);
    expect([image.width, image.height]).toEqual([32, 32]);
    await expect.element(page.getByText(currency)).toBeVisible();
  });

  it('shows no flag without a code', async () => {
    await render(
      <ThemedShell>
        <CurrencyFlagAndName currency="" />
      </ThemedShell>,
    );
    // An empty code must give no image element at all, not the generic flag.
    expect(document.querySelector('img')).toBeNull();
  });
});
