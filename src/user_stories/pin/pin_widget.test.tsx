/*
 * Tests the keypad in a browser by the codes it reports and the dots it draws. showPad renders it
 * inside a small owner that records each report and can change the React key, press clicks keys by
 * their accessible names, and dots reads the glyphs back from the DOM. Codes can be compared at
 * once because they are reported inside the click handler, while dots are polled because they
 * follow with React's next render.
 */
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { pinGlyphs, PinWidget } from './pin_widget';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/** A pad with a recorder of its reports; `rekey` gives it a new identity key, as an owner's next step does. */
async function showPad(pinLength: number) {
  const codes: string[] = [];
  // Assigned while Owner renders, so it is unset until then. The wrapper returned below looks it
  // up when called instead of copying it early.
  let rekey!: () => void;
  function Owner() {
    const [key, setKey] = useState(0);
    rekey = () => setKey((k) => k + 1);
    return (
      <div style={{ height: 480, width: 390 }}>
        <PinWidget key={key} pinLength={pinLength} keyColor="rgb(30, 30, 35)" onCode={(code) => codes.push(code)} useLightIcons={false} />
      </div>
    );
  }
  await render(
    <ThemedShell>
      <Owner />
    </ThemedShell>,
  );
  return { codes, rekey: () => rekey() };
}

/**
 * Exact, because a name is otherwise matched as a substring without regard to case.
 */
const key = (name: string) => page.getByRole('button', { name, exact: true });

async function press(keys: readonly string[]) {
  for (const name of keys) await key(name === '<' ? 'Backspace' : name).click();
}

/** The dots as code points of the app's icon font, in their order on the screen. */
function dots(): number[] {
  // The attribute is read as a font name, a colon and a hexadecimal code point. A glyph of another
  // font becomes NaN, which equals neither expected code point and so fails the comparison.
  return [...document.querySelectorAll('[data-testid="pin.code"] [data-glyph]')].map((dot) => {
    const [font, codePoint] = (dot.getAttribute('data-glyph') ?? '').split(':');
    return font === 'AppIcons' ? Number.parseInt(codePoint ?? '', 16) : Number.NaN;
  });
}

const { entered: E, missing: M } = pinGlyphs;

describe('PinWidget', () => {
  // In the keys, '<' stands for backspace. With a length of 4, the keys 7, 0, 3, 9 report '7039'
  // at the fourth press, and the pad empties its digits before it updates the dots, so all four
  // end as missing. That is also why a backspace at that point has nothing to remove and reports
  // nothing.
  it.each([
    {
      case: 'four digits report each prefix, then the pad starts afresh',
      length: 4,
      keys: ['7', '0', '3', '9'],
      codes: ['7', '70', '703', '7039'],
      dots: [M, M, M, M],
    },
    { case: 'backspace reports the shortened code', length: 4, keys: ['5', '8', '<'], codes: ['5', '58', '5'], dots: [E, M, M, M] },
    { case: 'backspace on an empty pad reports nothing', length: 4, keys: ['<'], codes: [], dots: [M, M, M, M] },
    {
      case: 'backspace right after a full code reports nothing',
      length: 4,
      keys: ['1', '2', '3', '4', '<'],
      codes: ['1', '12', '123', '1234'],
      dots: [M, M, M, M],
    },
    {
      case: 'the digit after a full code starts a new one',
      length: 4,
      keys: ['1', '2', '3', '4', '6'],
      codes: ['1', '12', '123', '1234', '6'],
      dots: [E, M, M, M],
    },
    {
      case: 'a stored code of six digits is reported at six',
      length: 6,
      keys: ['1', '2', '3', '4', '5', '6'],
      codes: ['1', '12', '123', '1234', '12345', '123456'],
      dots: [M, M, M, M, M, M],
    },
    { case: 'a pad of no digits takes none and shows no dots', length: 0, keys: ['1', '<', '2'], codes: [], dots: [] },
  ])('$case', async ({ length, keys, codes: expected, dots: shown }) => {
    const { codes } = await showPad(length);
    await press(keys);
    expect(codes).toEqual(expected);
    await expect.poll(dots).toEqual(shown);
  });

  it('keeps every key of a burst faster than a frame, in order', async () => {
    const { codes } = await showPad(4);
    // The elements are looked up first and then clicked in one loop without an await, so React
    // need not have rendered between two clicks. A pad that built its code from rendered state
    // could report '4', '4', '2' here.
    const buttons = ['4', '4', '2'].map((name) => key(name).element() as HTMLElement);
    for (const button of buttons) button.click();
    expect(codes).toEqual(['4', '44', '442']);
    await expect.poll(dots).toEqual([E, E, E, M]);
  });

  it('starts empty again when its owner gives it a new key, and the old digits do not count', async () => {
    const { codes, rekey } = await showPad(4);
    await press(['9', '8']);
    rekey();
    // Waiting for four missing dots makes sure the new pad is in place before the next press. Had
    // the old digits survived, the next report would be '981' instead of '1'.
    await expect.poll(dots).toEqual([M, M, M, M]);
    await press(['1', '2', '3', '4']);
    expect(codes).toEqual(['9', '98', '1', '12', '123', '1234']);
  });

  it('can be typed on from the keyboard through its focused keys', async () => {
    const { codes } = await showPad(4);
    // A focused native button turns Enter into a click, so the pad needs no key handling of its
    // own.
    (key('3').element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    expect(codes).toEqual(['3']);
  });

  it('draws its keys 88 by 48 in the key colour, the digits in the accent colour', async () => {
    await showPad(4);
    const style = getComputedStyle(key('5').element());
    // The digit colour comes from the variable --app-accent-color, so the last value depends on
    // the theme being applied.
    expect([style.width, style.height, style.backgroundColor, style.color]).toEqual([
      '88px',
      '48px',
      'rgb(30, 30, 35)',
      'rgb(248, 176, 60)',
    ]);
  });
});
