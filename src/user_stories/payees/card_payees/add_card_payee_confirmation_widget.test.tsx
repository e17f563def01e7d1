/*
 * Follows the card-number entry page from opening its web view to the result page and the routes
 * left after closing. A fake web view keeps the page object it was given, and the tests call its
 * `onNavigation` and `onClosed` as a real view would. The fixture's repository supplies the answer
 * to the creation, and the navigator's route list shows where the user ends up. Each call of
 * `showEntryPage` builds a new fixture, view and list, so call counts start from nothing.
 */
import { setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CardPayeeRequestResponse } from '#api/v1/models/responses/card_payee_request_response';
import { CardPayee } from '#domain/card_payee';
import { OpaqueState } from '#domain/core/opaque_state';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import type { WebViewPage, WebViewPort } from '#services/web_view/web_view_port';
import { AddCardPayeeArguments } from './add_card_payee_arguments';
import { AddCardPayeeConfirmationWidget } from './add_card_payee_confirmation_widget';
import { blocFixture, logger, returnAddress, showAppRoutes } from './card_payee_test_fixture';

// Fixes Ionic to its Material Design mode before the first render, so the pages do not vary with
// the platform the browser reports.
beforeAll(() => setupIonicReact({ mode: 'md' }));

/**
 * The tests compare this very object by identity when the form gets the details back, so a copy
 * with equal fields would not pass.
 */
const payee = new CardPayee({ firstName: 'Rosa', lastName: 'Reyes', country: 'PH', city: 'Davao' });
const pageUrl = 'https://pan.example/p?session=k1&accessToken=eyJ.secret';

/** A web view that records what it was asked to show; the test plays the page's navigations. */
function fakeWebView() {
  const pages: WebViewPage[] = [];
  const close = vi.fn(() => Promise.resolve());
  const port: WebViewPort = {
    returnAddress,
    // Only records the page and calls nothing back, so the flow stands still until a test plays a
    // navigation. Every opened view shares the one `close` mock.
    open: (shown) => {
      pages.push(shown);
      return { close };
    },
  };
  return { port, pages, close, current: () => pages.at(-1)! };
}

async function showEntryPage(answer?: () => Promise<ResultType<CardPayeeRequestResponse, ApiError>>) {
  const fixture = blocFixture();
  // Set before the page is rendered, so the answer is in place whenever the creation is asked for.
  if (answer !== undefined) fixture.cardPayeesRepo.create.mockImplementation(answer);
  const view = fakeWebView();
  const list = { refresh: vi.fn(() => Promise.resolve()) };
  const navigator = await showAppRoutes(
    {
      '/card_payee_confirmation': () => (
        <AddCardPayeeConfirmationWidget bloc={fixture.bloc} listBloc={list} logger={logger} webView={view.port} />
      ),
      '/card_payee_details': () => <p>Card payee form</p>,
    },
    '/card_payee_confirmation',
    new AddCardPayeeArguments(payee, pageUrl),
  );
  // Waits for the widget to open its web view; before that `current()` would have no page to
  // return.
  await expect.poll(() => view.pages.length).toBe(1);
  return { ...fixture, view, list, navigator };
}

/**
 * Builds the response on each call. With no state text the response carries undefined, which is
 * the case of an answer without state.
 */
const created = (state?: string) => () =>
  Promise.resolve(
    ResultType.value<CardPayeeRequestResponse, ApiError>(
      new CardPayeeRequestResponse('n1', state === undefined ? undefined : OpaqueState.fromText(state)),
    ),
  );

describe('AddCardPayeeConfirmationWidget', () => {
  it('opens the page address in its web view, under its title bar', async () => {
    const { view } = await showEntryPage();
    await expect.element(page.getByText('New Card Payee')).toBeVisible();
    expect(view.current().url).toBe(pageUrl);
    // The web view must be placed in the page's own element, which leaves the title bar visible
    // above it.
    expect(view.current().host).toBe(page.getByTestId('card_payee.entry_page').element());
  });

  // None of these is the return address itself: the second only carries it inside its query, and
  // the third has a host that merely begins like a familiar one. The token in their queries must
  // not start a creation.
  it.each([
    ['a page of the issuer', 'https://pan.example/p?session=k1&step=2'],
    ['another page holding the return address', `https://evil.example/?to=${returnAddress}?cardtoken=stolen`],
    ['a look-alike host', 'https://app.brinepay.example.evil.example/mobile/payments/send-to-card/new-card-payee?cardtoken=stolen'],
  ])('leaves %s to the page', async (_name, address) => {
    const { view, cardPayeesRepo, navigator } = await showEntryPage();
    view.current().onNavigation(address);
    // That nothing happens cannot be polled for, so a short wait gives a wrongly started creation
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cardPayeesRepo.create).not.toHaveBeenCalled();
    expect(view.close).not.toHaveBeenCalled();
    // The two routes are the root and the entry page, so no loading page was pushed.
    expect(navigator.routes).toHaveLength(2);
  });

  const done = ['/'];
  // After a failure the close gives the form back the user's details.
  const backToForm = ['/', '/card_payee_details'];
  // Title and text are what the result page shows, the number is how often the payee list is
  // refreshed, and the last column is the routes left after closing. A pending answer refreshes
  // the list just as an approved one does; a refusal does not.
  it.each<[string, () => Promise<ResultType<CardPayeeRequestResponse, ApiError>>, string, string, number, string[]]>([
    ['a pending answer', created('{"state":"Pending"}'), 'Pending', 'Your new card Payee request is being processed', 1, done],
    ['an approved answer', created('{"state":"Approved"}'), 'Success', 'Your new card payee has been created', 1, done],
    ['an answer without state', created(), 'Success', 'Your new card payee has been created', 1, done],
    [
      'a refusal',
      () => Promise.resolve(ResultType.error(new ApiError(undefined, 'The card details have expired.'))),
      'Error',
      'The card details have expired.',
      0,
      backToForm,
    ],
  ])(
    'the return address creates the card payee once, closes the view and ends on %s',
    async (_name, answer, title, text, refreshes, closedTo) => {
      const { view, cardPayeesRepo, list, navigator } = await showEntryPage(answer);
      view.current().onNavigation(`${returnAddress}?cardtoken=tok-1`);
      // A page may navigate more than once. The second address arrives while the first is being
      // handled and must be ignored, so only tok-1 reaches the repository.
      view.current().onNavigation(`${returnAddress}?cardtoken=tok-2`);
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      await expect.element(page.getByText(text)).toBeVisible();
      await expect.element(page.getByText('New Card Payee - Complete')).toBeVisible();
      expect(cardPayeesRepo.create).toHaveBeenCalledExactlyOnceWith(payee, 'tok-1', 'A7');
      expect(view.close).toHaveBeenCalled();
      expect(list.refresh).toHaveBeenCalledTimes(refreshes);
      // The result page lies on top of the entry and loading pages, so closing it has to remove
      // three routes, not one.
      expect(navigator.routes.map((route) => route.settings.name)).toEqual([
        '/',
        '/card_payee_confirmation',
        'LoadingPage',
        'ResponseResultWidget',
      ]);

      await page.getByRole('button', { name: 'Close' }).click();
      await expect.poll(() => navigator.routes.map((route) => route.settings.name)).toEqual(closedTo);
      // The rows share the two array constants, so comparing by identity picks out the refusal.
      if (closedTo === backToForm) expect(navigator.top?.settings.arguments).toBe(payee);
    },
  );

  it('the system back action on the Error page gives the form back the details too', async () => {
    const { view, navigator } = await showEntryPage(() => Promise.resolve(ResultType.error(ApiError.generic)));
    view.current().onNavigation(`${returnAddress}?cardtoken=tok-1`);
    await expect.element(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    // The back action takes another way out than the Close button but must end on the same routes.
    await navigator.maybePop();
    await expect.poll(() => navigator.routes.map((route) => route.settings.name)).toEqual(['/', '/card_payee_details']);
    expect(navigator.top?.settings.arguments).toBe(payee);
  });

  it('a return address without a token still creates the card payee, with none', async () => {
    const { view, cardPayeesRepo } = await showEntryPage(created('{"state":"Pending"}'));
    view.current().onNavigation(returnAddress);
    await expect.element(page.getByRole('heading', { name: 'Pending' })).toBeVisible();
    // The missing token is passed on as undefined, and the answer then decides the outcome as in
    // any other creation.
    expect(cardPayeesRepo.create).toHaveBeenCalledExactlyOnceWith(payee, undefined, 'A7');
  });

  it('shows a spinner while the creation runs and refuses the system back action meanwhile', async () => {
    // Assigned only when the repository's `create` is called. Waiting for the spinner below
    // ensures that this has happened before `answer()` runs.
    let answer!: () => void;
    const { view, navigator } = await showEntryPage(
      () => new Promise((resolve) => (answer = () => resolve(ResultType.value(new CardPayeeRequestResponse('n1', undefined))))),
    );
    view.current().onNavigation(`${returnAddress}?cardtoken=tok-1`);
    await expect.element(page.getByLabelText('Creating the card payee')).toBeVisible();
    // True here does not mean that a page was left: the loading page is still on top afterwards.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.top?.settings.name).toBe('LoadingPage');
    answer();
    await expect.element(page.getByRole('heading', { name: 'Success' })).toBeVisible();
    // Back on the result page leaves the flow as its close button does.
    await navigator.maybePop();
    await expect.poll(() => navigator.routes.map((route) => route.settings.name)).toEqual(['/']);
  });

  it('refuses the system back action; the arrow, or the view closed by the user, leaves the page', async () => {
    const { view, navigator } = await showEntryPage();
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.top?.settings.name).toBe('/card_payee_confirmation');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => navigator.routes.length).toBe(1);
    // Leaving by the arrow must also close the web view, which is opened through the port and not
    // only rendered by the page.
    expect(view.close).toHaveBeenCalled();

    // The first page is gone by now, so the second way out needs a new one with its own navigator
    // and view.
    const again = await showEntryPage();
    // Plays the user closing the web view itself; the entry page must then leave too, back to the
    // root route.
    again.view.current().onClosed();
    await expect.poll(() => again.navigator.routes.length).toBe(1);
  });
});
