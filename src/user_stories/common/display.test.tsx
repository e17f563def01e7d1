/*
 * Exercises the progress and error dialogs, the empty state and the result page in a real browser.
 * The dialog tests render a small screen inside an Ionic app; it takes its display context from a
 * hook and leaves it in a module variable, so a test can call the dialog functions directly once a
 * render has finished. Dialogs are looked up in the whole document by tag, so each dialog test
 * ends by checking that none is left for the next one to count. The last two suites render their
 * widget on its own or through a navigator state.
 */
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocalizations, AppLocalizationsContext } from '#app/app_localizations';
import { Locale } from '#app/locale';
import { Navigator } from '#navigators/core/navigator';
import { NavigatorState } from '#navigators/core/navigator_state';
import { pageKey } from '#navigators/core/page_key';
import { RouteTable } from '#navigators/core/route_table';
import { TransitionType } from '#utils/transition_type';
import { Display } from './display';
import type { DisplayContext } from './display_context';
import { EmptyState } from './empty_state';
import { ResponseResultWidget } from './response_result_widget';
import { useDisplayContext } from './use_display_context';

/**
 * The English texts matter here: the error dialogs take their button label from the localizations,
 * and the tests look for a button called OK.
 */
function Shell({ children }: { readonly children: ReactNode }) {
  return (
    <IonApp>
      <AppLocalizationsContext.Provider value={new AppLocalizations(new Locale('en'))}>{children}</AppLocalizationsContext.Provider>
    </IonApp>
  );
}

/**
 * Written on every render of ActionScreen and not reset between tests, so it holds the context of
 * the screen rendered last. The casts to DisplayContext below rest on the render having been
 * awaited first.
 */
let context: DisplayContext | undefined;

/** Runs the operation it is given inside the progress dialog and shows how it ended. */
function ActionScreen({ operation }: { readonly operation: () => Promise<string> }) {
  context = useDisplayContext();
  const [outcome, setOutcome] = useState('idle');
  // The operation is started before loadingDialog is entered, so it is already under way while the
  // dialog opens. The outcome text changes only when loadingDialog settles, which comes after the
  // dialog has closed.
  const run = () =>
    Display.loadingDialog(context as DisplayContext, operation(), 'Activating...').then(
      (value) => setOutcome(`done: ${value}`),
      (error: Error) => setOutcome(`failed: ${error.message}`),
    );
  return (
    <IonPage>
      <IonContent>
        <button onClick={() => void run()}>Activate</button>
        <p>{outcome}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Counts through the whole document because Ionic attaches its overlays to the app's root, not to
 * the screen that asked for them.
 */
const overlays = (tag: string) => document.querySelectorAll(tag).length;

// Pins the Material Design mode before the first component is created, so the alert's markup and
// layout do not depend on the platform the browser reports.
beforeAll(() => setupIonicReact({ mode: 'md' }));

describe('Display.loadingDialog', () => {
  // Each row holds the case's name, the way to end the operation and the text expected afterwards.
  // Resolving with 'active', for example, makes the screen show 'done: active'.
  it.each<[string, (settle: { resolve: (v: string) => void; reject: (e: Error) => void }) => void, string]>([
    ['succeeds', ({ resolve }) => resolve('active'), 'done: active'],
    ['fails', ({ reject }) => reject(new Error('Card is blocked')), 'failed: Card is blocked'],
  ])('shows a progress dialog that closes when the operation %s', async (_case, settle, shown) => {
    // Filled by the promise's executor, which runs synchronously when the click calls the
    // operation. Until then it is unset, so settle may only be called after the click.
    let control!: { resolve: (v: string) => void; reject: (e: Error) => void };
    const operation = () => new Promise<string>((resolve, reject) => (control = { resolve, reject }));
    await render(
      <Shell>
        <ActionScreen operation={operation} />
      </Shell>,
    );
    await page.getByRole('button', { name: 'Activate' }).click();
    await expect.element(page.getByText('Activating...')).toBeVisible();
    expect(overlays('ion-loading')).toBe(1);

    // Nothing ends the operation before this line, so the dialog counted above was open while the
    // operation was still pending.
    settle(control);
    await expect.element(page.getByText(shown)).toBeVisible();
    // Read once, without polling: the text can only appear after the dialog's close has been
    // awaited. If loadingDialog settled earlier, the count could still be 1 here.
    expect(overlays('ion-loading')).toBe(0);
  });

  // The promise is already resolved when the dialog starts to open. The outcome is kept, the
  // opening is still awaited, and only then is the dialog closed; without that wait there would be
  // no handle to close it with.
  it('closes the dialog of an operation that is over before the dialog is up', async () => {
    await render(
      <Shell>
        <ActionScreen operation={() => Promise.resolve('quick')} />
      </Shell>,
    );
    await page.getByRole('button', { name: 'Activate' }).click();
    await expect.element(page.getByText('done: quick')).toBeVisible();
    expect(overlays('ion-loading')).toBe(0);
  });
});

describe('Display.errorDialog and showError', () => {
  it.each<[string, (c: DisplayContext) => void, string | undefined, string]>([
    ['an error', (c) => Display.errorDialog(c, { title: 'Error', message: 'Card is blocked' }), 'Error', 'Card is blocked'],
    [
      'a message without a title',
      (c) => Display.showError(c, 'This link could not be opened.'),
      undefined,
      'This link could not be opened.',
    ],
  ])('shows %s with one OK button that closes it', async (_case, show, title, message) => {
    await render(
      <Shell>
        <ActionScreen operation={() => Promise.resolve('')} />
      </Shell>,
    );
    // This returns before the alert is on the page, so the next check has to wait for the message.
    show(context as DisplayContext);
    await expect.element(page.getByText(message)).toBeVisible();
    // A screen reader names the dialog by its title, or by its message where it has none.
    await expect.element(page.getByRole('alertdialog', { name: title ?? message })).toBeVisible();
    const alert = document.querySelector('ion-alert') as HTMLElement;
    // A missing heading gives undefined, while an empty heading element would give an empty string
    // and fail the row without a title.
    expect(alert.querySelector('.alert-title')?.textContent ?? undefined).toBe(title);
    const buttons = [...alert.querySelectorAll('button.alert-button')].map((button) => button.textContent?.trim());
    expect(buttons).toEqual(['OK']);
    // The label stands in the middle of its button, not at the end Ionic's own rule puts it.
    const button = alert.querySelector('button.alert-button') as HTMLElement;
    // A range around the contents measures the text itself. The inner element may be as wide as
    // the button, and its own box would then be centred wherever the text stood.
    const label = document.createRange();
    label.selectNodeContents(button.querySelector('.alert-button-inner') as HTMLElement);
    const middle = (rect: DOMRect) => rect.left + rect.width / 2;
    // Compares the two centres with less than a pixel of tolerance: a label from 100 to 120 and a
    // button from 80 to 140 both have theirs at 110.
    await expect.poll(() => Math.abs(middle(label.getBoundingClientRect()) - middle(button.getBoundingClientRect()))).toBeLessThan(1);

    await page.getByRole('button', { name: 'OK' }).click();
    // The alert leaves the document some time after the click, so the count is polled and not read
    // once.
    await expect.poll(() => overlays('ion-alert')).toBe(0);
  });
});

describe('error dialogs at once', () => {
  // The number is how many alerts must be open together. Both rows use the same title throughout,
  // so in the second row the message alone makes the errors different.
  it.each<[string, readonly (readonly [string, string])[], number]>([
    [
      'the same error twice',
      [
        ['Error', 'Unable to load payees'],
        ['Error', 'Unable to load payees'],
      ],
      1,
    ],
    [
      'two different errors',
      [
        ['Error', 'Unable to load payees'],
        ['Error', 'Unable to load balances'],
      ],
      2,
    ],
  ])('%s: one dialog to answer for each different error', async (_case, errors, shown) => {
    await render(
      <Shell>
        <ActionScreen operation={() => Promise.resolve('')} />
      </Shell>,
    );
    // Nothing is awaited between the calls, so the second request comes while the first alert is
    // still opening. A repeat has to be recognised even then.
    for (const [title, message] of errors) Display.errorDialog(context as DisplayContext, { title, message });
    await expect.element(page.getByText(errors[0]![1]).first()).toBeVisible();
    await expect.poll(() => document.querySelectorAll('ion-alert.brinepay-error-dialog').length).toBe(shown);
    // Two alerts mean two OK buttons. Taking the last one in the document works from the newest
    // alert back, one click for each alert expected.
    for (let i = 0; i < shown; i++) await page.getByRole('button', { name: 'OK' }).last().click();
    await expect.poll(() => overlays('ion-alert')).toBe(0);

    // Once answered, the same error may be told again.
    Display.errorDialog(context as DisplayContext, { title: errors[0]![0], message: errors[0]![1] });
    await expect.poll(() => overlays('ion-alert')).toBe(1);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => overlays('ion-alert')).toBe(0);
  });
});

describe('EmptyState', () => {
  it.each([
    ['with a button text', 'Add payee', 1],
    ['without a button text, though it has a handler', undefined, 0],
  ])('shows icon, title and text, and a button only %s', async (_case, buttonText, buttons) => {
    const onPressed = vi.fn();
    // No Shell is needed, as EmptyState gets its texts as props and reads no context.
    await render(
      <EmptyState icon="☆" title="You have no payees" text="Payees will be listed here." buttonText={buttonText} onPressed={onPressed} />,
    );
    await expect.element(page.getByRole('heading', { name: 'You have no payees' })).toBeVisible();
    await expect.element(page.getByText('Payees will be listed here.')).toBeVisible();
    expect(document.querySelectorAll('ion-button')).toHaveLength(buttons);
    if (buttonText !== undefined) {
      await page.getByRole('button', { name: buttonText }).click();
      expect(onPressed).toHaveBeenCalledOnce();
    }
  });
});

describe('ResponseResultWidget', () => {
  it('closes to the first page of its navigator from three pages deep', async () => {
    const table = new RouteTable(
      ['/', '/details', '/confirmation', '/result'].map((name) => ({ name, page: pageKey(name), transition: TransitionType.none })),
    );
    const navigator = new NavigatorState({
      onGenerateRoute: table.routeFactory((settings) =>
        settings.name === '/result' ? (
          <ResponseResultWidget icon="✓" title="Card payee added" text="You can now pay them." />
        ) : (
          <p>{settings.name}</p>
        ),
      ),
      initialRoute: '/',
    });
    // Pushed before the navigator is rendered, so its first render already has four routes, with
    // '/result' on top.
    for (const name of ['/details', '/confirmation', '/result']) void navigator.pushNamed(name);
    await render(
      <Shell>
        <Navigator state={navigator} />
      </Shell>,
    );
    await expect.element(page.getByText('New Card Payee - Complete')).toBeVisible();
    await expect.element(page.getByText('Card payee added')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    // Of the four routes only '/' may remain. A close that popped a single page would leave three
    // names here.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
  });
});
