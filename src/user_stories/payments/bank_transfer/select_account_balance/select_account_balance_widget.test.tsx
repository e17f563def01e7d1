/*
 * Runs the page in a browser with a real bloc on fake data, so that rights, trading status and
 * taps are tested through to what is drawn and pushed. One helper opens the page for a given set
 * of rights and a status outcome, and hands back the recorded route pushes and the flow's
 * navigator. The tests then check which sections and rows appear, which route a tap opens with
 * which arguments, and that disabled foreign rows stay visible but open nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { TradeStatus } from '#domain/trade_status';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { showFlowPage } from '../common/bank_flow_test_fixture';
import { balanceOf, bankPayee, bothRights, FakeAccountBalancesRepo, sessionWithRights } from '../common/bank_payment_test_fixture';
import { PayeeVm } from '../common/payee_vm';
import type { PaymentArguments } from '../common/payment_arguments';
import { SelectAccountBalanceBloc } from './select_account_balance_bloc';
import { SelectAccountBalanceWidget } from './select_account_balance_widget';

/**
 * Holds the undo function returned by applying the theme, called once all tests are done.
 */
let removeTheme: () => void;
beforeAll(() => {
  removeTheme = applyTheme();
});
afterAll(() => removeTheme());

/**
 * Paid in EUR, so of the three balances below EUR is the same-currency one while USD and GBP are
 * foreign.
 */
const payee = new PayeeVm(bankPayee('BP-1', { currency: 'EUR' }));

/**
 * Shows the page and waits for its title before returning. The status may be a value, an error
 * result or an Error, which covers the three outcomes the bloc tells apart.
 */
async function open(rights: Parameters<typeof sessionWithRights>[0], status: ResultType<TradeStatus, ApiError> | Error) {
  const balances = new FakeAccountBalancesRepo();
  // Added before the bloc exists and without an account code, so the rows belong to the fake
  // session's default account.
  balances.accountBalances.add([balanceOf('USD', 10), balanceOf('EUR', 20), balanceOf('GBP', 30)]);
  const bloc = new SelectAccountBalanceBloc(
    silentLogger(),
    new FakeSessionService(sessionWithRights(rights)).asService,
    new CurrencyComparerService(),
    balances,
    {
      getTradeStatus: async () => {
        // Throwing inside the async function rejects its promise, as a request that never got an
        // answer would.
        if (status instanceof Error) throw status;
        return status;
      },
    },
  );
  const shown = await showFlowPage('select_account', payee, { select_account: () => <SelectAccountBalanceWidget bloc={bloc} /> });
  await expect.element(page.getByText('Select Account')).toBeVisible();
  return shown;
}

/**
 * Finds a row by the currency that ends its test id.
 */
const row = (currency: string) => page.getByTestId(`select_account.balance.${currency}`);
const enabled = new TradeStatus({ enabled: true });

describe('SelectAccountBalanceWidget', () => {
  it.each<[string, Parameters<typeof sessionWithRights>[0], boolean, boolean]>([
    ['both rights: both sections', bothRights, true, true],
    ['the payment right only: no foreign section', ['paymentCreatePaymentToBank'], true, false],
    ['the trade right only: no same-currency section', ['tradingCreateTradeToBank'], false, true],
  ])('%s', async (_case, rights, same, fx) => {
    await open(rights, ResultType.value(enabled));
    // The expected sections are awaited first, because the query calls below look at the page once
    // and do not wait. Without this, a section still to be drawn would read as absent.
    if (fx) await expect.element(page.getByText('Foreign currency payment')).toBeVisible();
    if (same) await expect.element(page.getByText('Same currency payment')).toBeVisible();
    expect([page.getByText('Same currency payment').query() !== null, page.getByText('Foreign currency payment').query() !== null]).toEqual(
      [same, fx],
    );
    // The last three characters of each test id are the currency, so the list also proves the
    // order: the EUR row first, then USD before GBP.
    expect(
      page
        .getByTestId(/^select_account\.balance\./)
        .elements()
        .map((element) => element.dataset['testid']?.slice(-3)),
    ).toEqual([...(same ? ['EUR'] : []), ...(fx ? ['USD', 'GBP'] : [])]);
  });

  it('opens the payment in the payee currency from its balance, and the foreign one from another', async () => {
    const { pushed, flowNavigator } = await open(bothRights, ResultType.value(enabled));
    await row('EUR').click();
    await expect.poll(() => pushed.map((settings) => settings.name)).toEqual(['same_currency']);
    // Returns to the selection page so that its GBP row can be tapped; the recorded pushes are
    // kept, hence two names afterwards.
    flowNavigator().pop();
    await row('GBP').click();
    await expect.poll(() => pushed.map((settings) => settings.name)).toEqual(['same_currency', 'fx_payment']);
    const [same, fx] = pushed.map((settings) => settings.arguments as PaymentArguments);
    // Both routes must carry the same payee, each with the balance that was tapped.
    expect([same?.payee, same?.accountBalance.currency, fx?.payee, fx?.accountBalance.currency]).toEqual([payee, 'EUR', payee, 'GBP']);
  });

  // The three ways trading can be closed: a status that says so, an error result with its own
  // text, and a thrown error, which falls back to the generic text.
  it.each<[string, ResultType<TradeStatus, ApiError> | Error, string]>([
    ['trading switched off', ResultType.value(new TradeStatus({ enabled: false, reason: 'Markets are closed.' })), 'Markets are closed.'],
    ['the status unreadable', ResultType.error(new ApiError(undefined, 'Trading is unreachable.')), 'Trading is unreachable.'],
    ['the status unable to reach the server', new Error('socket'), ApiError.generic.description ?? ''],
  ])('with %s lists the other balances without taps, under the reason', async (_case, status, reason) => {
    const { pushed } = await open(bothRights, status);
    // Waiting for the reason makes sure the status has arrived; until then a spinner stands in
    // place of the rows.
    await expect.element(page.getByText(`Foreign currency payments are disabled. ${reason}`)).toBeVisible();
    await expect.element(row('GBP')).toBeVisible();
    expect(row('GBP').element().querySelector('[data-glyph="AppIcons:E80A"]')).toBeNull();
    await row('GBP').click();
    await row('USD').click();
    // Neither tap may have opened a route, although both rows are on the page.
    expect(pushed).toEqual([]);
  });
});
