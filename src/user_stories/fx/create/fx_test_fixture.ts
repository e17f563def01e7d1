/*
 * Builds an exchange bloc for tests, with in-memory fakes for balances, currencies, quotes and
 * trades. An `FxWorld` supplies what the fakes read, and `fxSetUp` wires them to a real
 * `TradesRepo` and `FxBloc`. Quote requests queue up in `quoteCalls` until the test answers them,
 * usually with a quote from `quoteFor`, while trades are answered at once unless the test has
 * queued an answer. Every bloc built here is also added to a module-wide list, so a test must call
 * `disposeLiveBlocs` when it ends.
 */
import { vi } from 'vitest';
import { AccountBalance } from '#domain/account_balance';
import { DateTime } from '#domain/core/date_time';
import { Currency } from '#domain/currency';
import { EndUserAccount } from '#domain/end_user_account';
import { Quote, type QuoteFields } from '#domain/quote';
import { Trade } from '#domain/trade';
import { TradeSide } from '#domain/trade_side';
import { TradeStatus } from '#domain/trade_status';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { Session } from '#models/session';
import { TradesRepo } from '#repos/trades/trades_repo';
import { numberedUuids } from '#testing/numbered_uuids';
import { silentLogger } from '#testing/silent_logger';
import { LatestValueStream } from '#utils/latest_value_stream';
import { FxBloc } from './fx_bloc';

export const usd = new Currency({ code: 'USD', name: 'US Dollar' });
export const eur = new Currency({ code: 'EUR', name: 'Euro' });
export const gbp = new Currency({ code: 'GBP', name: 'Pound Sterling' });
export const nok = new Currency({ code: 'NOK', name: 'Norwegian Krone' });

export const account = new EndUserAccount({ code: 'ACC1' });
export const otherAccount = new EndUserAccount({ code: 'ACC2' });

/**
 * Belongs to ACC1 unless told otherwise; a balance for the second account has to name it, as the
 * default world does.
 */
export const balance = (currency: string, amount: number, accountCode = 'ACC1') =>
  new AccountBalance({ accountCode, currency, balance: amount });

/**
 * The fakes look into this object at the time of each call, so a test that changes it after
 * `fxSetUp` affects the next read, not values already published.
 */
export interface FxWorld {
  /** The balances each account's read publishes. */
  balances: Record<string, AccountBalance[]>;
  /** The codes each account may buy. */
  buyable: Record<string, string[]>;
  currencies: Currency[];
  status: ResultType<TradeStatus, ApiError>;
}

/**
 * A function rather than a constant, so each test gets its own records and arrays and can change
 * them without touching another test.
 */
export const defaultWorld = (): FxWorld => ({
  balances: { ACC1: [balance('USD', 5000), balance('EUR', 200)], ACC2: [balance('GBP', 70, 'ACC2'), balance('USD', 10, 'ACC2')] },
  buyable: { ACC1: ['USD', 'EUR', 'GBP'], ACC2: ['USD', 'EUR', 'GBP'] },
  currencies: [usd, eur, gbp, nok],
  status: ResultType.value(new TradeStatus({ enabled: true })),
});

/**
 * One quote request as the api received it, with the two functions that settle its promise. The
 * request stays pending until one of them is called.
 */
export interface QuoteCall {
  readonly accountCode: string | undefined;
  readonly targetAccountCode: string | undefined;
  readonly sell: string | undefined;
  readonly buy: string | undefined;
  readonly side: TradeSide | undefined;
  readonly amount: number | undefined;
  readonly resolve: (result: ResultType<Quote | undefined, ApiError>) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Counts across the whole module and is not reset between tests, so quote ids differ from each
 * other but a test should not expect a particular one.
 */
let serial = 0;

/** A quote of USD into EUR at 0.92 for the amount of its side, good for `lifetimeMs` from the phone's present. */
export function quoteFor(amount: number, fields: QuoteFields & { lifetimeMs?: number } = {}): Quote {
  // Taken out here so that it does not reach the `Quote` constructor with the other fields. A
  // negative lifetime gives a quote that has already expired.
  const { lifetimeMs = 30_000, ...rest } = fields;
  const side = rest.side ?? TradeSide.sell;
  serial += 1;
  // Selling 100 keeps 100 here and gives a buy amount of 92. Buying 46 works backwards: 46 / 0.92
  // = 50 to sell. The derived side is rounded to two decimals.
  const sellAmount = side === TradeSide.sell ? amount : Math.round((amount / 0.92) * 100) / 100;
  const buyAmount = side === TradeSide.sell ? Math.round(amount * 92) / 100 : amount;
  // The given fields are spread last and win over the defaults. The balances after the trade are
  // still worked out from `amount`, so a test that overrides `sellAmount` or `buyAmount` must set
  // those balances as well if it reads them.
  return new Quote({
    id: `Q${serial}`,
    side,
    sellAmount,
    buyAmount,
    sellCurrencyCode: 'USD',
    buyCurrencyCode: 'EUR',
    rate: 0.92,
    accountCode: 'ACC1',
    targetAccountCode: 'ACC1',
    sourceBalance: 5000,
    sourceBalanceAfterTrade: 5000 - sellAmount,
    targetBalance: 200,
    targetBalanceAfterTrade: 200 + buyAmount,
    expiry: DateTime.fromMillisecondsSinceEpoch(Date.now() + lifetimeMs, true),
    ...rest,
  });
}

/**
 * Copies amounts, rate, accounts and balances, so what a confirmation shows can be checked against
 * the quote that was traded.
 */
export const tradeOf = (quote: Quote) =>
  new Trade({
    sellAmount: quote.sellAmount,
    buyAmount: quote.buyAmount,
    rate: quote.rate,
    sellCurrencyCode: quote.sellCurrencyCode,
    buyCurrencyCode: quote.buyCurrencyCode,
    accountCode: quote.accountCode,
    targetAccountCode: quote.targetAccountCode,
    sourceBalance: quote.sourceBalance,
    sourceBalanceAfterTrade: quote.sourceBalanceAfterTrade,
    targetBalance: quote.targetBalance,
    targetBalanceAfterTrade: quote.targetBalanceAfterTrade,
  });

/**
 * An exchange bloc over the real trades store, with the network edge faked: quote requests stay
 * open until a test answers them, trades answer from `tradeAnswers` (a success by default).
 */
export function fxSetUp(world: FxWorld = defaultWorld()) {
  const session = new LatestValueStream<Session | undefined>();
  // Both accounts are in each session and just the current one differs, which makes
  // `switchAccount` a change of account within the same user.
  const sessionFor = (current: EndUserAccount) =>
    Session.withSub('u1').copyWithAccounts({ accounts: [account, otherAccount], currentAccount: current });
  // Published before the bloc is built, so the stream already holds a session when the bloc
  // receives it.
  session.add(sessionFor(account));
  const accountBalances = new LatestValueStream<AccountBalance[]>();
  const accountBalancesRepo = {
    accountBalances,
    getAll: vi.fn(async (code: string | undefined) => {
      // The balances travel through the stream; the returned result carries none. An account the
      // world does not list publishes an empty list.
      accountBalances.add(world.balances[code ?? ''] ?? []);
      return ResultType.value();
    }),
  };
  const currencies = new LatestValueStream<Currency[]>();
  const currenciesRepo = {
    currencies,
    getAll: vi.fn(async () => {
      currencies.add(world.currencies);
      return ResultType.value();
    }),
  };
  const quoteCalls: QuoteCall[] = [];
  const trades: { quoteId: string | undefined; eTag: string | undefined }[] = [];
  // Scripted trade answers, taken from the front and used once each.
  const tradeAnswers: ((quote: Quote) => Promise<ResultType<Trade | undefined, ApiError>>)[] = [];
  const api = {
    quoteForAccount: vi.fn(
      (accountCode?: string, targetAccountCode?: string, sell?: string, buy?: string, side?: TradeSide, amount?: number) =>
        new Promise<ResultType<Quote | undefined, ApiError>>((resolve, reject) =>
          quoteCalls.push({ accountCode, targetAccountCode, sell, buy, side, amount, resolve, reject }),
        ),
    ),
    quoteForPayee: vi.fn(),
    rules: vi.fn(),
    trade: vi.fn((eTag: string | undefined, quote: Quote) => {
      // Recorded before the answer is chosen, so refused trades show up in `trades` too.
      trades.push({ quoteId: quote.id, eTag });
      // With the queue empty, the trade succeeds with the figures of its own quote.
      return tradeAnswers.shift()?.(quote) ?? Promise.resolve(ResultType.value(tradeOf(quote)));
    }),
    getBuyCurrencyCodes: vi.fn(async (code: string | undefined) =>
      ResultType.value<(string | undefined)[], ApiError>(world.buyable[code ?? ''] ?? []),
    ),
    getTradeStatus: vi.fn(async () => world.status),
  };
  const tradesRepo = new TradesRepo(api, silentLogger(), numberedUuids());
  const bloc = new FxBloc(silentLogger(), { session }, tradesRepo, accountBalancesRepo, currenciesRepo);
  // Registered for `disposeLiveBlocs`. The list is declared further down, which works because this
  // runs when a test calls it, after the module has loaded.
  liveBlocs.push(bloc);

  /** The amounts asked so far, with their side: "100 sell". */
  const asked = () => quoteCalls.map((call) => `${String(call.amount)} ${call.side?.name ?? '?'}`);
  // The index counts from 0 in the order of the requests. The request must already have been made:
  // otherwise there is no entry and the call throws, so wait for it first.
  const answer = (index: number, quote: Quote | ApiError) =>
    quoteCalls[index]!.resolve(quote instanceof ApiError ? ResultType.error(quote) : ResultType.value(quote));
  const answerLast = (quote: Quote | ApiError) => answer(quoteCalls.length - 1, quote);
  // Publishes a new session on the stream the bloc was given, leaving the bloc itself in place.
  const switchAccount = (to: EndUserAccount) => session.add(sessionFor(to));
  return { bloc, api, quoteCalls, trades, tradeAnswers, asked, answer, answerLast, switchAccount, world, accountBalancesRepo };
}

export type FxSetUp = ReturnType<typeof fxSetUp>;

export const liveBlocs: FxBloc[] = [];

export function disposeLiveBlocs(): void {
  // `splice(0)` empties the list while handing over its blocs, so a second call does not dispose
  // the same bloc again.
  for (const bloc of liveBlocs.splice(0)) bloc.dispose();
}
