/*
 * Drives the two popup menus in a real browser page, once for plain currencies and once for
 * account balances. Each test renders a menu through `show`, opens it by the button that carries
 * its label, and reads the entries by their option role. The chosen entry has to reach
 * `onSelected` as the object that was passed in. An empty list has to leave the button disabled.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { AccountBalance } from '#domain/account_balance';
import { Currency } from '#domain/currency';
import { AccountBalancePopupMenu } from './account_balance_popup_menu';
import { CurrencyPopupMenu } from './currency_popup_menu';

beforeAll(() => {
  applyTheme();
});

// Popovers left open would still be in the document for the next test, where `getByRole('option')`
// would find their entries as well.
afterEach(async () => {
  for (const popover of document.querySelectorAll('ion-popover')) await (popover as HTMLIonPopoverElement).dismiss();
});

const usd = new Currency({ code: 'USD', name: 'US Dollar' });
/**
 * Has no name on purpose, so that the menu has to cope with a missing one.
 */
const nameless = new Currency({ code: 'XAU' });

async function show(node: React.ReactNode) {
  await render(<ThemedShell>{node}</ThemedShell>);
}

describe('CurrencyPopupMenu', () => {
  it('lists each currency with its name over its code, an empty line for a missing name, and hands on the chosen one, the shown one too', async () => {
    const onSelected = vi.fn();
    await show(
      <CurrencyPopupMenu
        currencies={[usd, nameless]}
        onSelected={onSelected}
        child={<span>USD</span>}
        offset={{ dx: 0, dy: 65 }}
        label="Buy currency"
      />,
    );
    await page.getByRole('button', { name: 'Buy currency' }).click();
    const options = page.getByRole('option');
    await expect.element(options.nth(1)).toBeVisible();
    // `textContent` joins the two lines without a separator, so name and code read as "US
    // DollarUSD". The nameless currency leaves its code alone.
    expect(options.elements().map((option) => option.textContent)).toEqual(['US DollarUSD', 'XAU']);
    expect(
      page
        .getByTestId('fx.currency_menu.name')
        .elements()
        .map((name) => name.textContent),
    ).toEqual(['US Dollar', '']);
    // USD is also what the button shows, so this proves that choosing the current currency again
    // still calls back.
    await options.nth(0).click();
    expect(onSelected).toHaveBeenCalledWith(usd);
  });

  it('cannot be opened without currencies, and a choice without an action does nothing', async () => {
    await show(
      <>
        <CurrencyPopupMenu currencies={[]} child={<span>EUR</span>} label="Empty" />
        <CurrencyPopupMenu currencies={[usd]} child={<span>USD</span>} label="Without action" />
      </>,
    );
    await expect.element(page.getByRole('button', { name: 'Empty' })).toBeDisabled();
    await page.getByRole('button', { name: 'Without action' }).click();
    await page.getByRole('option').click();
    // With no `onSelected` to observe, the closed list is the evidence that the choice was taken
    // without an error.
    await expect.element(page.getByRole('option')).not.toBeInTheDocument();
  });
});

describe('AccountBalancePopupMenu', () => {
  it('lists each balance with its code and amount, and hands on the chosen one', async () => {
    const onSelected = vi.fn();
    const eur = new AccountBalance({ accountCode: 'A', currency: 'EUR', balance: 1234.5 });
    await show(
      <AccountBalancePopupMenu
        balances={[new AccountBalance({ accountCode: 'A', currency: 'USD', balance: 10 }), eur]}
        onSelected={onSelected}
        child={<span>USD</span>}
        offset={{ dx: 0, dy: 55 }}
        label="Sell currency"
      />,
    );
    await page.getByRole('button', { name: 'Sell currency' }).click();
    await expect.element(page.getByRole('option').nth(1)).toHaveTextContent(/EUR/);
    // The amount is looked up by the accessible name of an image role, not by text; 1234.5 must
    // appear there grouped and with two decimals.
    await expect
      .element(
        page
          .getByRole('option')
          .nth(1)
          .getByRole('img', { name: /1,234\.50/ }),
      )
      .toBeVisible();
    await page.getByRole('option').nth(1).click();
    expect(onSelected).toHaveBeenCalledWith(eur);
  });

  it('cannot be opened without balances', async () => {
    await show(<AccountBalancePopupMenu balances={[]} child={<span>USD</span>} label="Sell currency" />);
    await expect.element(page.getByRole('button', { name: 'Sell currency' })).toBeDisabled();
  });
});
