/*
 * Exercises the "DONE" bar in a browser with two wrapped inputs on one page, since each wrapper
 * keeps its own focus state and draws its own bar into the page body. The platform is mocked per
 * test, and bars are counted across the whole page, so two wrappers showing theirs at once would
 * be caught.
 */
import { Capacitor } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { KeyboardToolbarOverlay } from './keyboard_toolbar_overlay';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());
afterEach(() => vi.restoreAllMocks());

async function showTwoAmounts(platform: string) {
  // Mocked before the render: the component reads the platform once, on its first render, and
  // keeps the answer.
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  await render(
    <ThemedShell>
      <KeyboardToolbarOverlay>
        <input aria-label="Send" inputMode="decimal" />
      </KeyboardToolbarOverlay>
      <KeyboardToolbarOverlay>
        <input aria-label="Receive" inputMode="decimal" />
      </KeyboardToolbarOverlay>
      <button type="button">Elsewhere</button>
    </ThemedShell>,
  );
  return { send: page.getByRole('textbox', { name: 'Send' }), receive: page.getByRole('textbox', { name: 'Receive' }) };
}

const doneButtons = () => page.getByRole('button', { name: 'DONE' }).elements();

describe('KeyboardToolbarOverlay', () => {
  it('on iOS shows one bar for the focused input, moving with the focus, and none without focus', async () => {
    const { send, receive } = await showTwoAmounts('ios');
    expect(doneButtons()).toHaveLength(0);
    await send.click();
    await expect.poll(() => doneButtons()).toHaveLength(1);
    await receive.click();
    await expect.poll(() => doneButtons()).toHaveLength(1);
    await send.click();
    (send.element() as HTMLInputElement).focus();
    await expect.poll(() => doneButtons()).toHaveLength(1);
    // The button lies outside both wrappers, so the blur is not a move within the wrapped content
    // and the bar goes.
    await page.getByRole('button', { name: 'Elsewhere' }).click();
    await expect.poll(() => doneButtons()).toHaveLength(0);
  });

  it('on iOS, "DONE" on the bar that followed the focus takes it from that input and removes the bar', async () => {
    const { send, receive } = await showTwoAmounts('ios');
    await send.click();
    await receive.click();
    // The press itself leaves the focus in the input; the click handler then blurs it.
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect.poll(() => doneButtons()).toHaveLength(0);
    expect([send.element(), receive.element()]).not.toContain(document.activeElement);
  });

  it('on iOS, draws a white bar across the width, 48 high, on the keyboard’s top edge', async () => {
    const { send } = await showTwoAmounts('ios');
    await send.click();
    const toolbar = page.getByRole('toolbar').element();
    const box = toolbar.getBoundingClientRect();
    // With no on-screen keyboard the inset is 0, so the bar ends at the window's bottom; 48 is the
    // 40 high row plus 4 of padding above and below.
    expect([box.width, box.height, box.bottom]).toEqual([window.innerWidth, 48, window.innerHeight]);
    expect(getComputedStyle(toolbar).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('on Android shows no bar for a focused input', async () => {
    const { send } = await showTwoAmounts('android');
    await send.click();
    // Polling for no bar would pass at once, so a wrong one is given 50 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(doneButtons()).toHaveLength(0);
    expect(document.activeElement).toBe(send.element());
  });
});
