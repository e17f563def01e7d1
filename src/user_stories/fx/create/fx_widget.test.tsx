/*
 * Drives the exchange screen in a real browser, from typing an amount to the confirmation and
 * back. `openExchange` shows the navigator with an injector whose bloc factory runs `fxSetUp` and
 * records each result, so tests can reach the fakes behind the screen on display. The usual path
 * is `typeInto`, then `answerQuote`, then checks on what the page shows. Quotes stay unanswered
 * until a test answers them, so the order of typing, answering and checking matters. Dialogs and
 * blocs are cleared after each test, as both outlive the test body.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { TradeStatus } from '#domain/trade_status';
import { Injector } from '#injector/injector';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { LoggerService } from '#services/logger_service';
import { clockMessage } from '#stories/common/quotes/expired_quote_retry';
import { showPage } from '#stories/common/session_page_test_fixture';
import { SideMenuHost } from '#stories/drawer/side_menu_host';
import { FxQuoteConfirmationWidget } from '../confirmation/fx_quote_confirmation_widget';
import { FxNavigator } from '../navigation/fx_navigator';
import { FxBloc } from './fx_bloc';
import { balance, defaultWorld, disposeLiveBlocs, fxSetUp, quoteFor, type FxSetUp, type FxWorld } from './fx_test_fixture';
import { FxWidget } from './fx_widget';

beforeAll(() => {
  // Applied before any test because some of them compare computed colours.
  applyTheme();
});

afterEach(async () => {
  // A dialog left open would cover the next test's page and be found by its queries. Each
  // dismissal is awaited before the blocs are disposed.
  for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
  disposeLiveBlocs();
});

/** The exchange flow as the session area opens it, each exchange screen with a fresh bloc over `world`. */
async function openExchange(world: FxWorld = defaultWorld()) {
  const screens: FxSetUp[] = [];
  const injector = new Injector();
  // Each run of this factory adds one entry to `screens`, so the length of that list tells how
  // many blocs the flow has asked for.
  injector.register(FxBloc, 'FxBloc', () => {
    const fx = fxSetUp(world);
    screens.push(fx);
    return fx.bloc;
  });
  injector.register(FxWidget, 'FxWidget', () => <FxWidget bloc={injector.get(FxBloc)} navBar={null} drawer={null} />);
  injector.register(FxQuoteConfirmationWidget, 'FxQuoteConfirmationWidget', () => <FxQuoteConfirmationWidget />);
  const shown = await showPage('/exchangeFx', undefined, () => (
    <SideMenuHost>
      <FxNavigator injector={injector} logger={new LoggerService(() => {})} />
    </SideMenuHost>
  ));
  // Waits until exactly one exchange page is in the document, so no test starts typing before the
  // screen is there.
  await expect.poll(() => document.querySelectorAll('[data-testid="fx.page"]').length).toBe(1);
  // Looked up at each call, not once: after the confirmation's OK a new screen exists, and this
  // then returns the fixture of the new one.
  const current = () => screens[screens.length - 1] as FxSetUp;
  const sellInput = () => page.getByTestId('fx.sell.amount').getByRole('textbox');
  const buyInput = () => page.getByTestId('fx.buy.amount').getByRole('textbox');
  const exchange = page.getByRole('button', { name: 'EXCHANGE' });
  return { ...shown, screens, current, sellInput, buyInput, exchange };
}

/** Types into an amount field the way a user reaches it: a tap on its area, then the keys. */
async function typeInto(area: 'fx.sell.amount' | 'fx.buy.amount', text: string) {
  await page.getByTestId(area).click();
  // Keys go to whichever element has the focus, so typing waits until the focus has moved inside
  // the tapped area. Without the wait the first characters could be lost or land in the other
  // field.
  await expect.poll(() => document.activeElement?.closest(`[data-testid="${area}"]`) !== null).toBe(true);
  await userEvent.keyboard(text);
}

/** Waits for the request number `count` and answers it with a quote for the amount it asked. */
async function answerQuote(fx: FxSetUp, count: number, lifetimeMs = 30_000) {
  // `count` is the total number of requests so far, starting from 1, so the entry to answer sits
  // at `count - 1`. The match is exact: an additional request makes the wait fail. The longer
  // timeout leaves room for the pause between typing and asking.
  await expect.poll(() => fx.quoteCalls.length, { timeout: 4000 }).toBe(count);
  const call = fx.quoteCalls[count - 1]!;
  // Passes on the side that was asked, so a buy request gets a quote whose buy amount is the typed
  // one.
  fx.answer(count - 1, quoteFor(call.amount ?? 0, { side: call.side, lifetimeMs }));
}

describe('FxWidget', () => {
  it('quotes the typed amount, trades on it once and confirms the sold amount in red and the bought one in green', async () => {
    const { current, buyInput, exchange, routes, screens, navigator } = await openExchange();
    await expect.element(page.getByTestId('fx.sell.balance')).toHaveAccessibleName(/5,000\.00/);
    // No amount and no quote yet, so there is nothing to trade on.
    await expect.element(exchange).toBeDisabled();
    await typeInto('fx.sell.amount', '100');
    await answerQuote(current(), 1);
    await expect.element(page.getByTestId('fx.quote.rate')).toHaveTextContent('$1.00 = €0.92');
    await expect.element(page.getByText('(0.92)')).toBeVisible();
    // The quote lives for 30 seconds; 29 is accepted because a second may tick over before the
    // text is read.
    await expect.element(page.getByTestId('fx.quote.countdown')).toHaveTextContent(/^Refreshing in (30|29) seconds$/);
    // 100 sold at 0.92 buys 92.00, written into the field the user did not touch.
    await expect.element(buyInput()).toHaveValue('92.00');
    await expect.element(exchange).toBeEnabled();

    await exchange.click();
    await expect.element(page.getByTestId('fx.confirmation')).toBeVisible();
    // Comparing the whole list proves two things: one trade was sent, and it carried the first
    // generated tag.
    expect(current().trades.map((trade) => trade.eTag)).toEqual(['tag-1']);
    const sell = page.getByTestId('fx.confirmation.sell');
    const buy = page.getByTestId('fx.confirmation.buy');
    await expect.element(sell).toHaveAccessibleName(/^-.*100\.00/);
    expect(getComputedStyle(sell.element()).color).toBe('rgb(239, 83, 80)');
    await expect.element(buy).toHaveAccessibleName(/92\.00/);
    expect(getComputedStyle(buy.element()).color).toBe('rgb(152, 195, 121)');
    await expect.element(page.getByTestId('fx.confirmation.rate')).toHaveTextContent('0.92');
    // The new balances come from the quote: 5000 - 100 = 4,900 on the sell side and 200 + 92 = 292
    // on the buy side.
    await expect.element(page.getByTestId('fx.confirmation.new_sell')).toHaveAccessibleName(/4,900\.00/);
    await expect.element(page.getByTestId('fx.confirmation.new_buy')).toHaveAccessibleName(/292\.00/);
    // The red marks the amount sold, not the balance that remains.
    expect(getComputedStyle(page.getByTestId('fx.confirmation.new_sell').element()).color).not.toBe('rgb(239, 83, 80)');

    // The back action keeps the confirmation; OK opens a fresh exchange screen over a fresh bloc.
    await navigator.maybePop();
    await expect.element(page.getByTestId('fx.confirmation')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByTestId('fx.page')).toBeVisible();
    // One bloc for the first screen and one for the screen after OK.
    expect(screens).toHaveLength(2);
    await expect.element(page.getByTestId('fx.sell.amount').getByRole('textbox')).toHaveValue('');
    // The confirmation has left no entry in the route stack.
    expect(routes()).toEqual(['/', '/exchangeFx']);
  });

  it('marks an amount above the balance, shows EXCHANGE off for it and sends no trade for it', async () => {
    const { current, exchange } = await openExchange();
    // One cent above the USD balance of 5000.
    await typeInto('fx.sell.amount', '5000.01');
    await expect.element(page.getByText('Exceeds available balance')).toBeVisible();
    // A quote is still requested for the amount that is too high. Answering it shows that the
    // button stays off because of the balance, not for want of a quote.
    await answerQuote(current(), 1);
    await expect.element(page.getByTestId('fx.quote.countdown')).toBeVisible();
    await expect.element(exchange).toBeDisabled();
    // A tap that reaches it anyway sends nothing.
    (exchange.element() as HTMLElement).click();
    // An absent trade cannot be polled for, so the test gives a wrongly sent one 100 ms to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(current().trades).toEqual([]);
    // Removing the last digit leaves 5000.0, which equals the balance. The changed text leads to a
    // second request, and its quote turns the button on.
    await typeInto('fx.sell.amount', '{Backspace}');
    await answerQuote(current(), 2);
    await expect.element(exchange).toBeEnabled();
  });

  // Runs once for each field, since each row builds its own formatters.
  it.each([['fx.sell.amount'], ['fx.buy.amount']] as const)('reads ".5" typed in %s as 0.5 and quotes 0.5', async (area) => {
    const { current } = await openExchange();
    await typeInto(area, '.5');
    await expect.element(page.getByTestId(area).getByRole('textbox')).toHaveValue('0.5');
    await expect.poll(() => current().quoteCalls.length, { timeout: 4000 }).toBe(1);
    // Checks the number that reached the api, not just the text on display.
    expect(current().quoteCalls[0]!.amount).toBe(0.5);
  });

  it('names the two amount fields for screen readers', async () => {
    await openExchange();
    // `exact` keeps a longer name that merely contains these words from matching.
    await expect.element(page.getByRole('textbox', { name: 'Sell amount', exact: true })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Buy amount', exact: true })).toBeVisible();
  });

  it('takes an amount equal to the balance', async () => {
    await openExchange();
    await typeInto('fx.sell.amount', '5000');
    // Waiting for the grouped text first means the field has handled the input before the check
    // below, which does not retry, looks for the error.
    await expect.element(page.getByTestId('fx.sell.amount').getByRole('textbox')).toHaveValue('5,000');
    expect(page.getByText('Exceeds available balance').elements()).toHaveLength(0);
  });

  it('fills the sell field from a quote for the buy amount, leaving the typed buy text as it is', async () => {
    const { current, sellInput, buyInput } = await openExchange();
    await typeInto('fx.buy.amount', '46');
    await answerQuote(current(), 1);
    // 46 / 0.92 = 50, so the sell field is filled with 50.00.
    await expect.element(sellInput()).toHaveValue('50.00');
    // The typed text stays "46" and does not become "46.00": the quote fills the opposite field.
    await expect.element(buyInput()).toHaveValue('46');
  });

  it('shows a refused trade in a dialog, keeps both amounts and keeps EXCHANGE off for the quote asked after it', async () => {
    const { current, sellInput, buyInput, exchange } = await openExchange();
    await typeInto('fx.sell.amount', '100');
    await answerQuote(current(), 1);
    await expect.element(exchange).toBeEnabled();
    // Queued before the tap, because the fake picks its answer the moment the trade is sent.
    current().tradeAnswers.push(async () => ResultType.error(new ApiError(undefined, 'Insufficient funds')));
    await exchange.click();
    await expect.element(page.getByText('Insufficient funds')).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    // The dialog has to go before the test carries on with the page beneath it.
    for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
    // The refused trade is followed by a new quote request, the second one. Even with that quote
    // on display the button stays off.
    await answerQuote(current(), 2);
    await expect.element(page.getByTestId('fx.quote.rate')).toBeVisible();
    await expect.element(exchange).toBeDisabled();
    // The sell field keeps what was typed, and the buy field keeps the 92.00 from the quote.
    await expect.element(sellInput()).toHaveValue('100');
    await expect.element(buyInput()).toHaveValue('92.00');
  });

  // Each world replaces a whole record, so ACC1 is the one account left in it. The first case
  // takes away the EUR balance, the second takes USD off the list of currencies that may be
  // bought; the starting pair is USD into EUR.
  it.each<[string, FxWorld, string]>([
    [
      'no balance to sell in the buy currency',
      { ...defaultWorld(), balances: { ACC1: [balance('USD', 5000)] } },
      'You do not have enough funds sell EUR.',
    ],
    [
      'a sell currency it may not buy',
      { ...defaultWorld(), buyable: { ACC1: ['EUR', 'GBP'] } },
      'You do not able to buy USD on this account.',
    ],
  ])('refuses SWAP with %s in a dialog', async (_, world, message) => {
    await openExchange(world);
    await page.getByRole('button', { name: 'SWAP' }).click();
    await expect.element(page.getByText(message)).toBeVisible();
  });

  it('swaps the two sides', async () => {
    const { current } = await openExchange();
    await page.getByRole('button', { name: 'SWAP' }).click();
    await expect.element(page.getByRole('button', { name: 'Sell currency: EUR' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Buy currency: USD' })).toBeVisible();
    // The bloc must agree with the labels, so the swap is more than a change on the screen.
    expect(current().bloc.sellCurrencyCode.value).toBe('EUR');
  });

  it('with exchanging off shows the reason and lets no tap reach the rows, SWAP or EXCHANGE', async () => {
    const world = {
      ...defaultWorld(),
      status: ResultType.value<TradeStatus, ApiError>(new TradeStatus({ enabled: false, reason: 'Markets closed.' })),
    };
    const { current } = await openExchange(world);
    await expect.element(page.getByText('Exchange currency is disabled. Markets closed.')).toBeVisible();
    const blocker = page.getByTestId('fx.input_blocker');
    // The loop below reads element positions without retrying, so the chip has to be rendered
    // first.
    await expect.poll(() => document.querySelector('ion-chip[aria-label="SWAP"]')).not.toBeNull();
    for (const target of ['ion-chip[aria-label="SWAP"]', '[data-testid="fx.sell"] ion-button']) {
      const box = document.querySelector(target)!.getBoundingClientRect();
      const area = blocker.element().getBoundingClientRect();
      // Clicks the overlay at the point that lies over the target's centre. The position counts
      // from the overlay's own corner: a target at x 40 with a width of 100, under an overlay
      // starting at x 10, gives 40 - 10 + 50 = 80.
      await userEvent.click(blocker, { position: { x: box.x - area.x + box.width / 2, y: box.y - area.y + box.height / 2 } });
    }
    // `force` skips the check that the element can receive the click, which the overlay would
    // otherwise fail.
    await page.getByTestId('fx.sell.amount').click({ force: true });
    await userEvent.keyboard('100');
    // Waits 200 ms beyond the bloc's settle time, so a request caused by the keys would have been
    // recorded by now.
    await new Promise((resolve) => setTimeout(resolve, FxBloc.quoteSettleMillis + 200));
    expect(document.querySelectorAll('ion-alert, ion-popover[is-open]')).toHaveLength(0);
    expect(current().bloc.sellCurrencyCode.value).toBe('USD');
    expect(current().quoteCalls).toHaveLength(0);
  });

  // The third entry is the expected message; `undefined` stands for the case that is recognised by
  // its loading label instead.
  it.each<[string, Partial<FxWorld>, string | undefined]>([
    [
      'an account that can buy nothing but what it sells shows why',
      { buyable: { ACC1: ['USD'] } },
      'You are unable to perform fx on this account',
    ],
    ['an account without balances keeps the spinner', { balances: { ACC1: [] } }, undefined],
  ])('%s', async (_, change, text) => {
    // The change replaces whole top-level fields of the default world and leaves the others as
    // they are.
    await openExchange({ ...defaultWorld(), ...change });
    if (text !== undefined) await expect.element(page.getByText(text)).toBeVisible();
    else await expect.element(page.getByLabelText('Loading balances')).toBeInTheDocument();
    // Checked after the message or spinner has appeared, so the page has settled on a state
    // without the input rows.
    expect(page.getByRole('button', { name: 'SWAP' }).elements()).toHaveLength(0);
  });

  it('shows "Unable to get quote" for a failed request, and the clock message after three answers that arrived expired', async () => {
    const { current, exchange } = await openExchange();
    await typeInto('fx.sell.amount', '10');
    await expect.poll(() => current().quoteCalls.length).toBe(1);
    // The first request fails, which shows the message but leaves the field and its focus as they
    // were.
    current().answer(0, ApiError.generic);
    await expect.element(page.getByText('Unable to get quote')).toBeVisible();
    // Typed without another tap: the sell field still has the focus, so "10" becomes "100" and a
    // new request follows.
    await userEvent.keyboard('0');
    // Each quote expired a minute before it arrives. The first two such answers each lead to
    // another request, hence the counts 2, 3 and 4; after the third the clock message takes over.
    for (const count of [2, 3, 4]) await answerQuote(current(), count, -60_000);
    await expect.element(page.getByText(clockMessage)).toBeVisible();
    await expect.element(exchange).toBeDisabled();
  });
});
