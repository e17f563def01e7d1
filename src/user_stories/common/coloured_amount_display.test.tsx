/*
 * Checks how an amount is split, coloured and sized once the browser has applied the stylesheet.
 * `show` renders one amount in the themed shell and returns its element with the texts of its
 * smaller pieces, which the cases compare with expected lists and computed styles. The accessible
 * name and the drawn text are checked apart, because a screen reader gets the whole amount while
 * the visible line is made of pieces hidden from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { ColouredAmountDisplay, type ColouredAmountDisplayProps } from './coloured_amount_display';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * Written as `getComputedStyle` reports colours, so that the strings compare directly.
 */
const green = 'rgb(152, 195, 121)';
// Bright enough to read on the page and on a card.
const red = 'rgb(239, 83, 80)';

async function show(props: ColouredAmountDisplayProps) {
  await render(
    <ThemedShell>
      <ColouredAmountDisplay {...props} data-testid="amount" />
    </ThemedShell>,
  );
  const amount = page.getByTestId('amount').element() as HTMLElement;
  // Only the span children of the hidden line are collected. The sign and the whole part are bare
  // text there, so -1500 JPY, which has no decimals, gives just the symbol and the gap.
  const pieces = [...amount.querySelectorAll('[aria-hidden="true"] > span')].map((piece) => piece.textContent);
  return { amount, pieces };
}

describe('ColouredAmountDisplay', () => {
  // Zero counts as positive and is green, 1234.567 is rounded to 57 hundredths, and XYZ stands as
  // its own symbol.
  it.each([
    [0, 'USD', '$0.00', green, ['$', ' ', '.', '00']],
    [-0.01, 'USD', '-$0.01', red, ['$', ' ', '.', '01']],
    [1234.567, 'USD', '$1,234.57', green, ['$', ' ', '.', '57']],
    [-1500, 'JPY', '-¥1,500', red, ['¥', ' ']],
    [12, 'NOK', 'kr12.00', green, ['kr', ' ', '.', '00']],
    [-2, 'XYZ', '-XYZ2.00', red, ['XYZ', ' ', '.', '00']],
  ])('shows %d %s as %j in %s', async (amountValue, currency, name, colour, smallPieces) => {
    const { amount, pieces } = await show({ amount: amountValue, currency, coloured: true, variant: 'headline6' });
    await expect.element(page.getByRole('img', { name })).toBeInTheDocument();
    expect(getComputedStyle(amount).color).toBe(colour);
    expect(pieces).toEqual(smallPieces);
    // Sign and whole part stand in the line itself, in the base style.
    expect(amount.textContent).toBe(name.replace(/^(-?)(\D+)/, '$1$2 '));
  });

  it("keeps the style's own colour when not coloured", async () => {
    // A negative amount, which would be red if `coloured` were set.
    const { amount } = await show({ amount: -5, currency: 'USD', style: { color: 'rgb(1, 2, 3)' } });
    expect(getComputedStyle(amount).color).toBe('rgb(1, 2, 3)');
  });

  it.each([
    [-5, red],
    [5, green],
  ])("colours %d by its sign over the style's own colour, keeping the rest of that style", async (value, colour) => {
    // An inline colour would win over the sign's class, so the component drops that one key from
    // the style; the font size must survive.
    const { amount } = await show({ amount: value, currency: 'USD', coloured: true, style: { color: 'rgb(1, 2, 3)', fontSize: 30 } });
    expect([getComputedStyle(amount).color, getComputedStyle(amount).fontSize]).toEqual([colour, '30px']);
  });

  it('draws the symbol and the decimals smaller, the figures in tabular widths', async () => {
    const { amount } = await show({ amount: 1234.5, currency: 'USD', variant: 'headline6', style: { fontSize: 30 } });
    // The spans come in drawing order, so they can be taken apart by position.
    const [symbol, gap, separator, decimals] = [...amount.querySelectorAll<HTMLElement>('[aria-hidden="true"] > span')];
    for (const small of [symbol, separator, decimals]) expect(getComputedStyle(small!).fontSize).toBe('23px');
    expect(getComputedStyle(gap!).fontSize).toBe('6px');
    expect(getComputedStyle(amount).fontVariantNumeric).toBe('tabular-nums');
  });

  it('lines up at the right when asked and scales its text', async () => {
    await render(
      <ThemedShell>
        <div style={{ width: 300 }}>
          <ColouredAmountDisplay amount={1} currency="USD" alignRight textScaleFactor={2} data-testid="amount" />
        </div>
      </ThemedShell>,
    );
    const amount = page.getByTestId('amount').element() as HTMLElement;
    const line = amount.firstElementChild as HTMLElement;
    expect(amount.getBoundingClientRect().width).toBe(300);
    expect(Math.round(line.getBoundingClientRect().right)).toBe(Math.round(amount.getBoundingClientRect().right));
    // The factor becomes a size of 2em on the inner line, so 32px means a base of 16px.
    expect(getComputedStyle(line).fontSize).toBe('32px');
  });
});
