/*
 * Checks the bloc against a fake balances store, a fake session service and a stubbed status call,
 * without any UI. Each test builds its own rig, pushes sessions or balance lists into the fakes,
 * lets the streams settle and then reads the latest values off the bloc. Covered are the split by
 * currency, the account rights, the change of account, the single status request and the two ways
 * that request can fail. Each test disposes of the blocs it made.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AccountBalance } from '#domain/account_balance';
import { TradeStatus } from '#domain/trade_status';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { CurrencyComparerService } from '#services/currency_comparer_service';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import { FakeSessionService } from '#testing/fake_session_service';
import { silentLogger } from '#testing/silent_logger';
import { balanceOf, bankPayee, bothRights, FakeAccountBalancesRepo, sessionWithRights, settle } from '../common/bank_payment_test_fixture';
import { PayeeVm } from '../common/payee_vm';
import { SelectAccountBalanceBloc } from './select_account_balance_bloc';

/**
 * Flattens balances to texts such as "EUR 2", so one comparison covers currency, amount and order;
 * an undefined list stays undefined.
 */
const codes = (list: readonly AccountBalance[] | undefined) => list?.map((b) => `${String(b.currency)} ${b.balance}`);

/**
 * Builds a bloc on fresh fakes and returns them with it, so that a test can drive its inputs.
 * Without options the account holds both rights, trading is enabled and logging is silent.
 */
function rig(
  options: {
    rights?: Parameters<typeof sessionWithRights>[0];
    status?: () => Promise<ResultType<TradeStatus, ApiError>>;
    logger?: LoggerService;
  } = {},
) {
  const balances = new FakeAccountBalancesRepo();
  const sessions = new FakeSessionService(sessionWithRights(options.rights ?? bothRights));
  // A spy rather than a plain function, because one test counts how often the status is asked for.
  const getTradeStatus = vi.fn(options.status ?? (async () => ResultType.value<TradeStatus, ApiError>(new TradeStatus({ enabled: true }))));
  const bloc = new SelectAccountBalanceBloc(options.logger ?? silentLogger(), sessions.asService, new CurrencyComparerService(), balances, {
    getTradeStatus,
  });
  return { balances, sessions, bloc, getTradeStatus };
}

describe('SelectAccountBalanceBloc', () => {
  // Both rows feed the same list. With EUR as the payee's currency, EUR 2 is taken out and four
  // balances remain; with JPY nothing matches, so all five count as foreign.
  it.each<[string, string, string | undefined, string[]]>([
    ['a payee in EUR: its balance apart, the others in currency order', 'EUR', 'EUR 2', ['USD 1', 'GBP 3', 'AUD 5', 'NOK 4']],
    ['a currency the account lacks: every balance is foreign', 'JPY', undefined, ['USD 1', 'EUR 2', 'GBP 3', 'AUD 5', 'NOK 4']],
  ])('%s', async (_case, payeeCurrency, same, fx) => {
    const { balances, bloc } = rig();
    void bloc.initialise(new PayeeVm(bankPayee('P1', { currency: payeeCurrency })));
    // Added out of currency order, so the expected order can only come from the bloc's sort. The
    // EUR 9 and USD 8 entries belong to another account and must appear in neither result.
    balances.accountBalances.add([
      balanceOf('NOK', 4),
      balanceOf('EUR', 2),
      balanceOf('EUR', 9, 'OTHER'),
      balanceOf('AUD', 5),
      balanceOf('USD', 1),
      balanceOf('GBP', 3),
      balanceOf('USD', 8, 'OTHER'),
    ]);
    await settle();
    // The matching balance is wrapped in a list to reuse the text helper; when there is none, the
    // expression stays undefined, as the JPY row expects.
    expect([
      bloc.matchingAccountBalance.value && codes([bloc.matchingAccountBalance.value])?.[0],
      codes(bloc.fxAccountBalances.value),
    ]).toEqual([same, fx]);
    bloc.dispose();
  });

  it.each<[string, Parameters<typeof sessionWithRights>[0], boolean, boolean]>([
    ['both rights', bothRights, true, true],
    ['the payment right only', ['paymentCreatePaymentToBank'], true, false],
    ['the trade right only', ['tradingCreateTradeToBank'], false, true],
    ['neither', ['accountGetAccount'], false, false],
  ])('offers the kinds of payment by the account rights: %s', async (_case, rights, payments, fx) => {
    // The rights alone decide these two flags: the bloc is never initialised here and no balances
    // are added.
    const { bloc } = rig({ rights });
    await settle();
    expect([bloc.allowPayments.value, bloc.allowFxPayments.value]).toEqual([payments, fx]);
    bloc.dispose();
  });

  it('loads the balances for every session and follows a new account and new lists', async () => {
    const { balances, sessions, bloc } = rig();
    void bloc.initialise(new PayeeVm(bankPayee('P1', { currency: 'USD' })));
    balances.accountBalances.add([balanceOf('USD', 1), balanceOf('USD', 7, 'ACC2')]);
    await settle();
    // Only the session changes at this point. The list already published holds both accounts, so
    // the match moves from 1 to 7 without a new list.
    sessions.session.add(sessionWithRights(bothRights, 'ACC2'));
    await settle();
    // One load per session, each with the code of that session's account.
    expect(balances.getAll.mock.calls).toEqual([['ACC1'], ['ACC2']]);
    expect(bloc.matchingAccountBalance.value?.balance).toBe(7);
    balances.accountBalances.add([balanceOf('USD', 11, 'ACC2')]);
    await settle();
    expect(bloc.matchingAccountBalance.value?.balance).toBe(11);
    bloc.dispose();
  });

  it('asks for the trading status once however often it is initialised', async () => {
    const { bloc, getTradeStatus } = rig();
    const payee = new PayeeVm(bankPayee('P1'));
    const first = bloc.initialise(payee);
    // Compared by identity: a second call made while the first is still running must get the very
    // same promise.
    expect(bloc.initialise(payee)).toBe(first);
    await first;
    // Calling again after completion must not send a second request either.
    await bloc.initialise(payee);
    expect(getTradeStatus).toHaveBeenCalledTimes(1);
    expect(bloc.tradingStatus.value).toEqual(new TradeStatus({ enabled: true }));
    bloc.dispose();
  });

  it('turns a failed status read into a disabled status with the reason, and a thrown one into one with the generic text', async () => {
    const failed = rig({ status: async () => ResultType.error(new ApiError(undefined, 'Markets are closed')) });
    await failed.bloc.initialise(new PayeeVm(bankPayee('P1')));
    expect(failed.bloc.tradingStatus.value).toEqual(new TradeStatus({ enabled: false, reason: 'Markets are closed' }));
    const lines: string[] = [];
    // Collects the log lines in an array so the test can look for the exception entry.
    const logger = new LoggerService((line) => lines.push(line));
    logger.level = Level.verbose;
    const thrown = rig({ status: async () => Promise.reject(new Error('socket')), logger });
    // The rejection must stay inside the bloc, since its callers do not await or catch the
    // promise; it resolves and the failure shows up as a disabled status.
    await expect(thrown.bloc.initialise(new PayeeVm(bankPayee('P1')))).resolves.toBeUndefined();
    expect(thrown.bloc.tradingStatus.value).toEqual(new TradeStatus({ enabled: false, reason: ApiError.generic.description }));
    expect(lines.some((line) => line.includes('SelectAccountBalanceBloc.initialise(): exception'))).toBe(true);
    failed.bloc.dispose();
    thrown.bloc.dispose();
  });
});
