/*
 * Renders text in each listed style under the real theme and compares what the browser computes,
 * so both the class names and the stylesheet behind them are covered. A second case checks that
 * the chosen tag and the chosen style are independent of each other.
 */
import { IonContent } from '@ionic/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell, valuesOf } from '#app/theme_test_fixture';
import { ThemedText, type TextStyleName } from './themed_text';

const white = 'rgb(255, 255, 255)';
/**
 * Computed colours come back in this `rgba` form, so the expected strings have to match it to the
 * character.
 */
const white70 = 'rgba(255, 255, 255, 0.7)';
const accent = 'rgb(248, 176, 60)';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

describe('ThemedText', () => {
  // The columns are style, colour, size, weight and letter spacing, in the order the test name
  // prints them. Three rows leave the common pattern: "headline6" takes the accent colour,
  // "caption" the fainter white, and "overline" is the one with spacing of its own.
  it.each<[TextStyleName, string, string, string, string]>([
    ['headline1', white, '70px', '100', 'normal'],
    ['headline2', white, '60px', '400', 'normal'],
    ['headline3', white, '50px', '400', 'normal'],
    ['headline4', white, '40px', '400', 'normal'],
    ['headline5', white, '24px', '400', 'normal'],
    ['headline6', accent, '20px', '700', 'normal'],
    ['subtitle1', white, '18px', '400', 'normal'],
    ['subtitle2', white, '14px', '700', 'normal'],
    ['bodyText1', white, '16px', '700', 'normal'],
    ['bodyText2', white, '16px', '400', 'normal'],
    ['caption', white70, '12px', '400', 'normal'],
    ['button', white, '14px', '700', 'normal'],
    ['overline', white, '10px', '400', '1.5px'],
  ])('writes %s in %s, %s, weight %s, letter spacing %s', async (variant, color, fontSize, fontWeight, letterSpacing) => {
    await render(
      <ThemedShell>
        <IonContent>
          <ThemedText variant={variant}>Balance</ThemedText>
        </IonContent>
      </ThemedShell>,
    );
    const style = getComputedStyle(page.getByText('Balance').element());
    expect(valuesOf(style, ['color', 'fontSize', 'fontWeight', 'letterSpacing'])).toEqual({ color, fontSize, fontWeight, letterSpacing });
    // Only the first family is pinned; the fallbacks after it may change freely.
    expect(style.fontFamily).toMatch(/^Calibre, /);
  });

  it('writes a heading as a heading of the style asked for, without the heading margins', async () => {
    await render(
      <ThemedShell>
        <IonContent>
          <ThemedText variant="headline5" as="h2" style={{ textAlign: 'center' }} data-testid="empty.title">
            No payees
          </ThemedText>
        </IonContent>
      </ThemedShell>,
    );
    // Finding it at level 2 shows that the tag comes from `as`, not from the 5 in the style's
    // name.
    const heading = page.getByRole('heading', { level: 2, name: 'No payees' });
    await expect.element(heading).toHaveAttribute('data-testid', 'empty.title');
    // Browsers give an `h2` bold type and outer margins by default, so 400 and 0px prove that the
    // style overrides both. The centring shows that the inline style is passed on as well.
    expect(valuesOf(getComputedStyle(heading.element()), ['fontSize', 'fontWeight', 'marginTop', 'textAlign'])).toEqual({
      fontSize: '24px',
      fontWeight: '400',
      marginTop: '0px',
      textAlign: 'center',
    });
  });
});
