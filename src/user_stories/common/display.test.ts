/*
 * Checks how `Display` ties a dialog to an operation, without drawing anything. `FakeOverlays`
 * stands in for the presenter: it logs the opening and closing of progress dialogs, collects alert
 * requests, and lets a case decide when a progress dialog opens. The loading cases need that
 * control, because the order of dialog and operation is what they test. `context` gives each case
 * a fresh fake, so logs and alerts do not mix.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '#app/app_localizations';
import { Locale } from '#app/locale';
import { Display } from './display';
import type { AlertRequest, DisplayContext, OverlayPresenter } from './display_context';

/** Dialogs as a log; a progress dialog opens only when `openLoading` is called. */
class FakeOverlays implements OverlayPresenter {
  readonly log: string[] = [];
  readonly alerts: AlertRequest[] = [];
  /**
   * Does nothing until `showLoading` has put the real opener here; calling it earlier would leave
   * the dialog unopened.
   */
  openLoading: () => void = () => {};

  showLoading(message: string) {
    this.log.push(`open ${message}`);
    return new Promise<{ close(): Promise<void> }>((resolve) => {
      // The handle is given out on opening, and its `close` writes to the same log, so the log
      // shows order and number of both steps.
      this.openLoading = () => resolve({ close: async () => void this.log.push('close') });
    });
  }

  showAlert(request: AlertRequest) {
    this.alerts.push(request);
    // Stays pending for good, like an alert nobody dismisses, so code that waited for it would
    // hang.
    return new Promise<void>(() => {});
  }
}

function context() {
  const overlays = new FakeOverlays();
  const display: DisplayContext = { localizations: new AppLocalizations(new Locale('en')), overlays };
  return { overlays, display };
}

describe('Display.loadingDialog', () => {
  it.each([
    ['succeeds', () => Promise.resolve('activated'), { value: 'activated' }],
    ['fails', () => Promise.reject(new Error('card blocked')), { error: 'card blocked' }],
  ])('closes the dialog once when the operation %s, and hands over its outcome', async (_case, operation, expected) => {
    const { overlays, display } = context();
    const shown = Display.loadingDialog(display, operation(), 'Activating...');
    // Turns success and failure alike into a plain object, so one comparison serves both rows.
    const outcome = shown.then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    // Lets the promise callbacks already queued run before the dialog opens.
    await Promise.resolve();
    overlays.openLoading();
    expect(await outcome).toEqual(expected);
    expect(overlays.log).toEqual(['open Activating...', 'close']);
  });

  // The dialog's code arrives over the network the first time; on a ship's link that can fail
  // while the operation (a payment, say) goes on and succeeds.
  it.each([
    ['succeeds', () => Promise.resolve('paid'), { value: 'paid' }],
    ['fails', () => Promise.reject(new Error('card blocked')), { error: 'card blocked' }],
  ])('hands over the outcome of an operation that %s when its dialog cannot open', async (_case, operation, expected) => {
    const { overlays, display } = context();
    // Replaces the method on this one fake, so the dialog fails while the operation keeps its own
    // outcome; the fetch error must not take its place.
    overlays.showLoading = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const outcome = await Display.loadingDialog(display, operation(), 'Sending payment...').then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    expect(outcome).toEqual(expected);
  });

  it('settles only after the dialog has closed', async () => {
    const { overlays, display } = context();
    // The promise runs its callback at once, so `finish` is set before it is called below.
    let finish!: (value: number) => void;
    const shown = Display.loadingDialog(display, new Promise<number>((resolve) => (finish = resolve)), 'Sending payment...');
    let settled = false;
    void shown.then(() => (settled = true));
    finish(1);
    // A timer fires after the queued promise callbacks, so a result handed over too early would
    // have set `settled` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    overlays.openLoading();
    await expect(shown).resolves.toBe(1);
    expect(overlays.log).toEqual(['open Sending payment...', 'close']);
  });
});

describe('Display.showError and errorDialog', () => {
  it.each<[string, (d: DisplayContext) => void, AlertRequest]>([
    [
      'a message with a title',
      (d) => Display.showError(d, 'Try again later.', 'Unable to open store page'),
      {
        title: 'Unable to open store page',
        message: 'Try again later.',
        buttonText: 'OK',
      },
    ],
    [
      'a message alone',
      (d) => Display.showError(d, 'This link could not be opened.'),
      {
        title: undefined,
        message: 'This link could not be opened.',
        buttonText: 'OK',
      },
    ],
    ['an error', (d) => Display.errorDialog(d, { title: 'Error', message: '' }), { title: 'Error', message: '', buttonText: 'OK' }],
  ])('opens one dialog for %s and returns at once', (_case, show, request) => {
    const { overlays, display } = context();
    // An undefined result shows that no promise is handed back, although the alert is still open.
    expect(show(display)).toBeUndefined();
    expect(overlays.alerts).toEqual([request]);
  });
});
