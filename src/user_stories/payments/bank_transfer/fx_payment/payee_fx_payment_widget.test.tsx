/*
 * Drives the FX payment page and its confirmation in a real browser, with the real bloc between
 * the page and in-memory stores. `openPage` builds a fresh world for a test, walks the nested
 * navigators to the payment step, and returns the recorded calls together with the controls a test
 * acts on. Tests then type and press as a user would, and check both what is on screen and what
 * reached the stores. Quotes follow the bloc's real timers, so assertions that depend on them poll
 * instead of reading once. The last group skips paying and opens the confirmation directly with
 * trades of its own.
 */
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppLocalizations, AppLocalizationsContext } from '#app/app_localizations';
import { Locale } from '#app/locale';
import { applyTheme, ThemedShell } from '#app/theme_test_fixture';
import { AccountBalance } from '#domain/account_balance';
import { DateTime } from '#domain/core/date_time';
import { EndUserAccount } from '#domain/end_user_account';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { Payee } from '#domain/payee';
import { Quote } from '#domain/quote';
import { Trade } from '#domain/trade';
import { TradeAggregateFee } from '#domain/trade_aggregate_fee';
import { TradeFee } from '#domain/trade_fee';
import { TradeSide } from '#domain/trade_side';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { Session } from '#models/session';
import { GlobalKey } from '#navigators/core/global_key';
import { Navigator } from '#navigators/core/navigator';
import { NavigatorState } from '#navigators/core/navigator_state';
import { pageKey } from '#navigators/core/page_key';
import { RouteTable } from '#navigators/core/route_table';
import { LoggerService } from '#services/logger_service';
import { FieldRuleValidator } from '#services/validation/field_rule_validator';
import { clockMessage } from '#stories/common/quotes/expired_quote_retry';
import { SubNavigator } from '#stories/subnavigator/sub_navigator';
import { expectBarTitleStyle } from '#stories/subnavigator/wizard_title_test_fixture';
import { LatestValueStream } from '#utils/latest_value_stream';
import { TransitionType } from '#utils/transition_type';
import { PayeeVm } from '../common/payee_vm';
import { PaymentArguments } from '../common/payment_arguments';
import { FxPaymentConfirmationArguments } from '../fx_confirmation/fx_payment_confirmation_arguments';
import { FxPaymentConfirmationWidget } from '../fx_confirmation/fx_payment_confirmation_widget';
import { PayeeFxPaymentBloc } from './payee_fx_payment_bloc';
import { PayeeFxPaymentWidget } from './payee_fx_payment_widget';

beforeAll(() => {
  applyTheme();
});

const account = new EndUserAccount({ code: 'ACC1' });
const payee = new Payee({ id: 'p1', code: 'BP-7', currency: 'EUR', firstName: 'Ana', lastName: 'Lind' });
const usd = new AccountBalance({ accountCode: 'ACC1', currency: 'USD', balance: 5000 });
const item = (value: string) => new FieldRuleItem({ text: `Charges ${value}`, value });
/**
 * The default is deliberately the second item: a quote priced with OUR shows that the rule's
 * default won over the first item, SHA.
 */
const chargesRule = new FieldRule({
  name: 'ChargesType',
  label: 'Charges',
  isRequired: true,
  items: [item('SHA'), item('OUR')],
  defaultValue: 'OUR',
});
const referenceRule = new FieldRule({ name: 'paymentReference', label: 'Reference', isRequired: true });

/**
 * The rate differs from the 0.91 of the quotes below, so 0.9135 on the confirmation can only come
 * from the trade. The balances include the fee of 5 added to `trade`: 5000 - 100 - 5 = 4895.
 */
const tradeFields = {
  sellAmount: 100,
  buyAmount: 91,
  rate: 0.9135,
  sellCurrencyCode: 'USD',
  buyCurrencyCode: 'EUR',
  sourceBalance: 5000,
  sourceBalanceAfterTrade: 4895,
};
const trade = new Trade({
  ...tradeFields,
  feeAggregate: new TradeAggregateFee({ fees: [new TradeFee({ type: 'Payment', currencyCode: 'USD', totalAmount: 5 })] }),
});

/**
 * What the fake stores answer and what they were asked. The arrays grow in call order, one entry
 * per request, so their lengths count requests; `trades` and `tags` get an entry from the same
 * call and line up by index.
 */
interface World {
  /**
   * Added to the current time when a quote is answered. A negative value yields a quote that has
   * already expired on arrival, which the bloc refuses to take.
   */
  quoteLifetimeMs: number;
  readonly quoteCalls: unknown[][];
  readonly trades: Record<string, string | undefined>[];
  readonly tags: (string | undefined)[];
  tradeResult: ResultType<Trade | undefined, ApiError>;
  /**
   * Left out, the store answers with the charges rule and the reference rule.
   */
  rulesResult?: ResultType<FieldRule[], ApiError>;
}

const flowKey = new GlobalKey<NavigatorState>('FxFlow');
let blocs: PayeeFxPaymentBloc[] = [];
// Alerts are looked up in the whole document and dismissed so that none stays over the next test's
// page. Disposing the bloc stops its requote interval, which would otherwise go on asking for
// quotes after the test has ended.
afterEach(async () => {
  for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
});

/** The page as the flow's last step, over a first page, with stores that answer each quote for what it asks. */
async function openPage(world: Partial<World> = {}) {
  // The caller's fields replace the defaults, and the fakes read `state` at each call, so the
  // object returned to the test is the live record and not a copy.
  const state: World = { quoteLifetimeMs: 30_000, quoteCalls: [], trades: [], tags: [], tradeResult: ResultType.value(trade), ...world };
  const sessionService = { session: new LatestValueStream<Session | undefined>() };
  // The bloc loads balances and rules only once it has both a current account and a payee; without
  // the account no charges type would be set and no quote could be asked.
  sessionService.session.add(Session.withSub('u1').copyWithAccounts({ accounts: [account], currentAccount: account }));
  // Each answer gets a new id (Q1, Q2 and so on). The id is part of the text that identifies an
  // order, so an order on a later quote differs even when its amount and fields are the same.
  let serial = 0;
  const tradesRepo = {
    payeeRules: vi.fn(async () => state.rulesResult ?? ResultType.value<FieldRule[], ApiError>([chargesRule, referenceRule])),
    quoteForPayee: vi.fn(async (...args: unknown[]) => {
      state.quoteCalls.push(args);
      // The sixth argument is the amount, the third the charges type. Echoing the amount matters:
      // the bloc drops a quote whose sell amount differs from the settled input.
      const amount = args[5] as number;
      return ResultType.value<Quote | undefined, ApiError>(
        new Quote({
          id: `Q${++serial}`,
          side: TradeSide.sell,
          sellAmount: amount,
          sellCurrencyCode: 'USD',
          buyCurrencyCode: 'EUR',
          buyAmount: Math.round(amount * 91) / 100,
          rate: 0.91,
          accountCode: 'ACC1',
          expiry: DateTime.fromMillisecondsSinceEpoch(Date.now() + state.quoteLifetimeMs, true),
        }),
      );
    }),
    trade: vi.fn(async (_quote: Quote, named: { rules?: ReadonlyMap<string, string | undefined>; eTag?: string } = {}) => {
      // The map of rule values becomes a plain object, so a test can compare it with a literal.
      state.trades.push(Object.fromEntries(named.rules ?? []));
      state.tags.push(named.eTag);
      return state.tradeResult;
    }),
  };
  const accountBalancesRepo = {
    accountBalances: new LatestValueStream<AccountBalance[]>([usd]),
    getAll: vi.fn(async () => ResultType.value()),
  };
  const logger = new LoggerService(() => {});
  // Numbered tags make reuse visible: the same tag twice means a repeated order, a higher number
  // means a new one was drawn.
  let tags = 0;
  const bloc = new PayeeFxPaymentBloc(logger, sessionService, accountBalancesRepo, tradesRepo, { v4: () => `tag-${++tags}` });
  blocs.push(bloc);
  const args = new PaymentArguments(new PayeeVm(payee), usd);
  const table = new RouteTable([
    { name: 'select_account', page: pageKey('Select'), transition: TransitionType.none },
    { name: 'fx_payment', page: pageKey('Fx'), transition: TransitionType.none },
    { name: 'fx_confirmation', page: pageKey('Done'), transition: TransitionType.none },
  ]);
  function Flow() {
    // The state initialiser keeps a single route factory for the life of the component instead of
    // building one on each render.
    const [factory] = useState(() =>
      table.routeFactory((settings) => {
        if (settings.name === 'select_account') return <p>Select account</p>;
        if (settings.name === 'fx_payment') return <PayeeFxPaymentWidget bloc={bloc} validator={new FieldRuleValidator(logger)} />;
        return <FxPaymentConfirmationWidget />;
      }),
    );
    return <SubNavigator navigatorKey={flowKey} initialRoute="select_account" navigatorObservers={[]} onGenerateRoute={factory} />;
  }
  const outerTable = new RouteTable([
    { name: '/', page: pageKey('Home'), transition: TransitionType.none },
    { name: '/flow', page: pageKey('Flow'), transition: TransitionType.none },
  ]);
  // The flow sits on top of a home page, so a test can tell leaving the whole flow from going back
  // one step inside it.
  const outer = new NavigatorState({
    onGenerateRoute: outerTable.routeFactory((settings) => (settings.name === '/flow' ? <Flow /> : <p>Home page</p>)),
    initialRoute: '/',
  });
  void outer.pushNamed('/flow');
  await render(
    <ThemedShell>
      <AppLocalizationsContext.Provider value={new AppLocalizations(new Locale('en'))}>
        <div style={{ position: 'relative', width: 390, height: 844 }}>
          <Navigator state={outer} />
        </div>
      </AppLocalizationsContext.Provider>
    </ThemedShell>,
  );
  // The key's state is read only after the first step has rendered; the cast on the next line
  // would hide a missing navigator.
  await expect.element(page.getByText('Select account')).toBeInTheDocument();
  const flow = flowKey.currentState as NavigatorState;
  void flow.pushNamed('fx_payment', { arguments: args });
  await expect.element(page.getByText('To: Ana Lind')).toBeVisible();
  const amountInput = () => page.getByTestId('payment.amount').getByRole('textbox');
  const pay = page.getByRole('button', { name: 'PAY' });
  return { state, bloc, flow, outer, amountInput, pay, tradesRepo };
}

describe('PayeeFxPaymentWidget', () => {
  it('shows the settled quote with its rate and countdown, and pays on it into the confirmation', async () => {
    const { state, amountInput, pay, outer, flow } = await openPage();
    await expect.element(pay).toBeDisabled();
    await expect.element(page.getByText('Ana Lind will receive')).toBeVisible();
    expectBarTitleStyle('To: Ana Lind');
    await expect.element(page.getByTestId('fx.quote.receive')).toHaveTextContent('...');
    await userEvent.type(amountInput(), '100');
    await expect.element(page.getByTestId('fx.quote.rate')).toHaveTextContent('$1.00 = €0.91');
    await expect.element(page.getByTestId('fx.quote.receive')).toHaveAccessibleName(/91\.00/);
    await expect.element(page.getByTestId('fx.quote.countdown')).toHaveTextContent(/^Refreshing in (30|29) seconds$/);
    // Typing passes through 1, 10 and 100, but each keystroke restarts the 800 ms settle time, so
    // a single request goes out, for 100.
    expect(state.quoteCalls.map((call) => [call[5], call[2]])).toEqual([[100, 'OUR']]);
    await page.getByTestId('rule.paymentReference').getByRole('textbox').fill('rent');
    await expect.element(pay).toBeEnabled();
    await pay.click();
    await expect.element(page.getByTestId('fx_confirmation')).toBeVisible();
    expect(state.trades).toEqual([{ ChargesType: 'OUR', paymentReference: 'rent' }]);
    const details = page.getByTestId('fx_confirmation.details');
    await expect.element(details).toHaveTextContent(/SELL AMOUNT:.*BUY AMOUNT:.*RATE:.*0\.9135.*FEE AMOUNT:/);
    await expect.element(page.getByText('to Ana Lind')).toBeVisible();
    // The system back is refused: the payment page it would return to has paid.
    await flow.maybePop();
    // The confirmation took the place of `fx_payment` rather than being stacked on it, so the paid
    // page is no longer in the flow.
    expect(flow.routes.map((route) => route.settings.name)).toEqual(['select_account', 'fx_confirmation']);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => outer.routes.map((route) => route.settings.name)).toEqual(['/']);
  });

  // A refusal returns before a charges type is published. The quote inputs are combined only once
  // each has a value, so typing an amount never leads to a request.
  it("says at once that the server refused the payee, with the server's text, and asks no quote", async () => {
    const { amountInput, pay, state } = await openPage({
      rulesResult: ResultType.error(new ApiError(undefined, 'This payee is awaiting approval and cannot be paid yet.')),
    });
    await expect.element(page.getByRole('alert')).toHaveTextContent('This payee is awaiting approval and cannot be paid yet.');
    await userEvent.type(amountInput(), '100');
    await expect.element(pay).toBeDisabled();
    expect(state.quoteCalls).toEqual([]);
  });

  it('sends nothing while a required field is empty', async () => {
    const { state, amountInput, pay } = await openPage();
    await userEvent.type(amountInput(), '100');
    await expect.element(pay).toBeEnabled();
    await pay.click();
    await expect.element(page.getByText('A value is required')).toBeVisible();
    expect(state.trades).toEqual([]);
  });

  // The bloc does not compare the amount with the balance, so a quote for 6000 is taken and PAY
  // opens; it is the form that holds the order back.
  it('sends nothing for an amount above the balance, though a quote for it is shown', async () => {
    const { state, amountInput, pay } = await openPage();
    await userEvent.type(amountInput(), '6000');
    await page.getByTestId('rule.paymentReference').getByRole('textbox').fill('rent');
    await expect.element(page.getByText('Exceeds available balance')).toBeVisible();
    await expect.element(pay).toBeEnabled();
    await pay.click();
    // A successful trade would have closed PAY for good, so the button still being enabled fits
    // with nothing having been sent.
    await expect.element(pay).toBeEnabled();
    expect(state.trades).toEqual([]);
  });

  // A time-out leaves it unknown whether the trade was booked, so the bloc keeps the order open.
  // That keeps PAY enabled without a live quote, and pressing it sends the same quote, values and
  // tag again.
  it('after a time-out PAY repeats the order with its tag, and an edit of a field makes a new order on a new quote', async () => {
    const { state, amountInput, pay } = await openPage({ tradeResult: ResultType.error(ApiError.timeout) });
    await userEvent.type(amountInput(), '100');
    const reference = page.getByTestId('rule.paymentReference').getByRole('textbox');
    await reference.fill('rent');
    await expect.element(pay).toBeEnabled();
    const dismissError = async () => {
      await expect.element(page.getByText(/taking too long to respond/)).toBeVisible();
      for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
    };
    await pay.click();
    await dismissError();
    await expect.element(pay).toBeEnabled();
    await pay.click();
    await dismissError();
    expect(state.tags).toEqual(['tag-1', 'tag-1']);
    // Still one request: the repeat reuses the kept order's quote instead of asking for another.
    expect(state.quoteCalls).toHaveLength(1);
    // The edit drops the open order and its tag and publishes the unchanged amount again, which
    // clears the quote and starts a new settle period. PAY is therefore closed until the second
    // quote is taken.
    await userEvent.type(reference, ' 2');
    await expect.element(pay).toBeDisabled();
    await expect.poll(() => state.quoteCalls.length).toBe(2);
    await expect.element(pay).toBeEnabled();
    await pay.click();
    await dismissError();
    expect(state.tags).toEqual(['tag-1', 'tag-1', 'tag-2']);
    expect(state.trades.at(-1)?.['paymentReference']).toBe('rent 2');
  });

  it('re-quotes with the charges type chosen in its field', async () => {
    const { state, amountInput } = await openPage();
    await userEvent.type(amountInput(), '100');
    await expect.poll(() => state.quoteCalls.length).toBe(1);
    const field = page.getByRole('button', { name: /^Charges \*, Charges OUR/ });
    // The named button lives in a shadow root, so the click goes to the host element. Outside a
    // shadow root `host` is undefined and the button itself is clicked.
    await userEvent.click(((field.element().getRootNode() as ShadowRoot).host as HTMLElement) ?? field.element());
    await page.getByRole('radio', { name: 'Charges SHA' }).click();
    await expect.poll(() => state.quoteCalls.map((call) => call[2])).toEqual(['OUR', 'SHA']);
  });

  // A definite refusal settles the order and asks for a quote at once, hence the second call. The
  // settled inputs were cleared when the trade started, so that answer matches nothing and is not
  // taken; PAY stays closed.
  it('shows a refused trade in a dialog and keeps PAY disabled until the amount changes', async () => {
    const { amountInput, pay, state } = await openPage({ tradeResult: ResultType.error(new ApiError(undefined, 'Insufficient funds')) });
    await userEvent.type(amountInput(), '100');
    await page.getByTestId('rule.paymentReference').getByRole('textbox').fill('rent');
    await expect.element(pay).toBeEnabled();
    await pay.click();
    await expect.element(page.getByText('Insufficient funds')).toBeVisible();
    for (const alert of document.querySelectorAll('ion-alert')) await (alert as HTMLIonAlertElement).dismiss();
    await expect.poll(() => state.quoteCalls.length).toBe(2);
    await expect.element(pay).toBeDisabled();
    // The amount becomes 1000, still within the balance of 5000. As a changed input it settles
    // anew, and the quote that follows is taken.
    await userEvent.type(amountInput(), '0');
    await expect.element(pay).toBeEnabled();
  });

  it('after quotes that keep arriving expired, says to check the phone clock', async () => {
    const { amountInput, pay, state } = await openPage({ quoteLifetimeMs: -60_000 });
    await userEvent.type(amountInput(), '100');
    // The longer timeout covers the settle time plus the waits between retries, as each expired
    // answer is asked again only after a pause.
    await expect.element(page.getByText(clockMessage), { timeout: 6000 }).toBeVisible();
    // The third expired answer raises the suspicion about the clock, and no further quote is
    // asked.
    expect(state.quoteCalls).toHaveLength(3);
    await expect.element(pay).toBeDisabled();
  });
});

describe('FxPaymentConfirmationWidget', () => {
  const usdFee = (type: string | undefined, totalAmount: number) => new TradeFee({ type, currencyCode: 'USD', totalAmount });
  // The first column only completes the test title through `%s`. The expected texts carry no
  // spaces because the comparison strips them. In the first row the 5.00 payment fee moves ahead
  // of the transfer fee, the second payment fee keeps its own row, the undefined entry is skipped
  // and the fee without a type is shown as OTHER FEE.
  it.each<[string, (TradeFee | undefined)[], string | undefined]>([
    [
      'the first fee of type "Payment" as the fee amount, then each other fee under its own name',
      [usdFee('TransferFee', 2), usdFee('Payment', 5), undefined, usdFee('Payment', 7), usdFee(undefined, 1)],
      'FEEAMOUNT:-$5.00TRANSFERFEE:-$2.00PAYMENTFEE:-$7.00OTHERFEE:-$1.00',
    ],
    ['a fee of another type under its own name', [usdFee('TransferFee', 2)], 'TRANSFERFEE:-$2.00'],
    ['no fee row without fees', [], undefined],
  ])('shows the sold amount negative, the rate as it came and %s', async (_, fees, feeShown) => {
    const { flow } = await openPage();
    const sold = new Trade({ ...tradeFields, feeAggregate: new TradeAggregateFee({ fees }) });
    // Replaces the payment step as a real payment would, but with a trade chosen by the test, so
    // no quote or PAY is needed.
    void flow.pushReplacementNamed('fx_confirmation', { arguments: new FxPaymentConfirmationArguments(new PayeeVm(payee), sold) });
    const textOf = (id: string) => (page.getByTestId(id).element().textContent ?? '').replace(/\s/g, '');
    await expect.element(page.getByTestId('fx_confirmation.details')).toBeVisible();
    // A row without fees adds nothing after the rate, so an unexpected fee row would fail the
    // exact match.
    expect(textOf('fx_confirmation.details')).toBe(`SELLAMOUNT:-$100.00BUYAMOUNT:€91.00RATE:0.9135${feeShown ?? ''}`);
    expect(textOf('fx_confirmation.balances')).toBe('PREVIOUSBALANCE:$5,000.00NEWBALANCE:$4,895.00');
  });
});
