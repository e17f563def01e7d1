/*
 * Checks the button's look for each kind and, above all, its guard against running an action
 * twice. Promises settled by hand keep an action pending for as long as a test needs, so the
 * disabled phase can be observed before the action resolves or rejects. Looks are read from the
 * native button inside the Ionic element's shadow tree.
 */
import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { applyTheme, styleOf, ThemedShell, valuesOf } from '#app/theme_test_fixture';
import { deferred } from '#testing/deferred';
import { ThemedButton, type ThemedButtonKind } from './themed_button';

let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

async function show(button: ReactNode) {
  await render(
    <ThemedShell>
      <IonContent>{button}</IonContent>
    </ThemedShell>,
  );
  // Returns a locator, which queries afresh at each use, so it follows the button through its
  // disabled and enabled renders.
  return page.getByRole('button', { name: 'PAY' });
}

/** The `ion-button` around the native button that a role query finds in its shadow tree. */
const hostOf = (button: Element) => (button.getRootNode() as ShadowRoot).host as HTMLElement;

describe('ThemedButton', () => {
  it.each<[ThemedButtonKind, string, string]>([
    ['raised', 'rgb(255, 255, 255)', 'rgb(138, 87, 0)'],
    ['text', 'rgba(0, 0, 0, 0)', 'rgb(248, 176, 60)'],
    ['accent', 'rgb(248, 176, 60)', 'rgb(0, 0, 0)'],
  ])('draws a %s button on %s with %s text, 44 high', async (kind, backgroundColor, color) => {
    const button = await show(
      <ThemedButton kind={kind} onPress={() => undefined}>
        PAY
      </ThemedButton>,
    );
    // Waits for the rendered button before its styles are read.
    await expect.element(button).toBeEnabled();
    const style = await styleOf(hostOf(button.element()), '.button-native');
    expect(valuesOf(style, ['backgroundColor', 'color', 'height'])).toEqual({ backgroundColor, color, height: '44px' });
  });

  // A missing action disables the button just as the flag does, even though the first case passes
  // no `disabled`.
  it.each([
    ['has no action', {}],
    ['is disabled', { disabled: true, onPress: () => undefined }],
  ])('cannot be pressed when it %s', async (_case, props) => {
    await expect.element(await show(<ThemedButton {...props}>PAY</ThemedButton>)).toBeDisabled();
  });

  it('runs a plain action on every press', async () => {
    const onPress = vi.fn();
    const button = await show(<ThemedButton onPress={onPress}>PAY</ThemedButton>);
    await button.click();
    await button.click();
    expect(onPress).toHaveBeenCalledTimes(2);
    await expect.element(button).toBeEnabled();
  });

  it('runs an action once while it is pending, however often it is tapped, and again after it is done', async () => {
    let pending = deferred<void>();
    // Reads `pending` at call time, so replacing the variable later gives the next press a new
    // promise.
    const onPress = vi.fn(() => pending.promise);
    const button = await show(<ThemedButton onPress={onPress}>PAY</ThemedButton>);
    // Clicked directly on the element: a locator's click waits for an enabled button and would
    // hang on the second tap.
    const host = hostOf(button.element());

    // Two taps before the page draws again, as on a slow phone.
    host.click();
    host.click();
    // Checked with no wait in between, so it is the guard that stopped the second tap, not the
    // disabled state, which needs a render first.
    expect(onPress).toHaveBeenCalledTimes(1);
    await expect.element(button).toBeDisabled();

    pending.resolve();
    await expect.element(button).toBeEnabled();
    // Must be replaced before the next click; the old promise is already resolved and would end
    // the second run at once.
    pending = deferred<void>();
    await button.click();
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('can be pressed again after an action that failed, and leaves the failure unhidden', async () => {
    const reported: unknown[] = [];
    // Taken before the test runner's own listener, which would count it as a fault of the test.
    const report = (event: PromiseRejectionEvent) => {
      reported.push(event.reason);
      // Keeps the event from the listeners registered after this one, the runner's among them.
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    window.addEventListener('unhandledrejection', report, { capture: true });
    try {
      const pending = deferred<void>();
      const button = await show(<ThemedButton onPress={() => pending.promise}>PAY</ThemedButton>);
      await button.click();
      await expect.element(button).toBeDisabled();

      pending.reject(new Error('Payment failed'));
      await expect.element(button).toBeEnabled();
      // The browser raises the event some time after the rejection, so the button may be enabled
      // before the failure is reported.
      await vi.waitFor(() => expect(reported).toEqual([new Error('Payment failed')]));
    } finally {
      // The capture flag has to match the one used when adding, or the listener would stay on the
      // window for later tests.
      window.removeEventListener('unhandledrejection', report, { capture: true });
    }
  });
});
