/*
 * Drives FxBloc from opening the screen to the finished trade, on a fake clock and with the stores
 * and the API supplied by the fixture. The helpers build on one another: opened() gives a bloc
 * with its default currencies, and quoted() goes on to an accepted quote. Requests stay pending
 * until a test answers them by index or answers the last one, so late, wrong and missing answers
 * can be played through. Time moves only through advance, which makes each delay checkable to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountBalance } from '#domain/account_balance';
import type { Quote } from '#domain/quote';
import { TradeSide } from '#domain/trade_side';
import { TradeStatus } from '#domain/trade_status';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { ExpiredQuoteRetry } from '#stories/common/quotes/expired_quote_retry';
import { FxBloc } from './fx_bloc';
import { balance, defaultWorld, disposeLiveBlocs, fxSetUp, otherAccount, quoteFor, type FxWorld } from './fx_test_fixture';

beforeEach(() => {
  // The fake clock has to be in place before a bloc is made, so that its timers land on it.
  // Advancing it also moves the date, and quotes expire in step with the timers.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => {
  // Disposal comes first, while the clock on which the blocs set their timers is still installed.
  disposeLiveBlocs();
  vi.useRealTimers();
});

/**
 * The async form also runs promise callbacks between timers. That is why advance(0) is used
 * throughout to let an answer or a published value arrive without any time passing.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Lets the streams deliver what was just published, and the input rows settle. */
const settle = () => advance(FxBloc.inputDetailsSettleMillis);

/** The screen opened, the stores answered and the defaults chosen. */
async function opened(world?: FxWorld) {
  const fx = fxSetUp(world);
  // Not awaited, because timers set on the way run only when the clock is moved by the next line.
  void fx.bloc.initialise();
  await settle();
  return fx;
}

/** Typed into the sell field as the field hands each keystroke on. */
function typeSell(fx: ReturnType<typeof fxSetUp>, text: string) {
  // Sends no request by itself: a test has to advance by quoteSettleMillis before one is recorded.
  fx.bloc.setSellAmount(fx.bloc.sellCurrencyCode.value ?? '', text);
}

/** Opened, `amount` sold, asked for and answered with a current quote. */
async function quoted(amount = 100, fields: Parameters<typeof quoteFor>[1] = {}) {
  const fx = await opened();
  typeSell(fx, String(amount));
  await advance(FxBloc.quoteSettleMillis);
  // Made after the settle time has passed, so the lifetime counts from the moment of the answer.
  // Tests can then advance by exactly 30,000 ms to reach the default expiry.
  const quote = quoteFor(amount, fields);
  fx.answerLast(quote);
  await advance(0);
  // The quote is handed back so that tests can check for the very same object and for its id.
  return { ...fx, quote };
}

describe('FxBloc currencies and defaults', () => {
  it('sells the first balance and buys the first buyable other currency, each side offering what the other does not hold', async () => {
    const { bloc } = await opened();
    expect(bloc.sellCurrencyCode.value).toBe('USD');
    expect(bloc.inputDetails.value?.buyCurrency.code).toBe('EUR');
    const details = bloc.inputDetails.value;
    expect(details?.sellAccountBalance).toEqual(balance('USD', 5000));
    // The account also holds EUR, but that is the currency being bought, so the sell side leaves
    // it out. The buy side leaves out USD for the same reason.
    expect(details?.sellBalances.map((b) => b.currency)).toEqual(['USD']);
    expect(details?.buyCurrency.code).toBe('EUR');
    expect(details?.buyCurrencies.map((c) => c.code)).toEqual(['EUR', 'GBP']);
  });

  it.each<[string, Partial<FxWorld>, boolean]>([
    ['no balances: no input rows at all, the spinner stays', { balances: { ACC1: [] } }, false],
    ['only its own first currency to buy: the rows give way to the "unable" text', { buyable: { ACC1: ['USD'] } }, true],
    ['no currency to buy at all', { buyable: { ACC1: [] } }, true],
  ])('an account with %s', async (_, change, published) => {
    const { bloc } = await opened({ ...defaultWorld(), ...change });
    await advance(1000);
    // hasValue tells "nothing published yet" from "published as undefined"; the value alone is
    // undefined in both situations. The screen shows a spinner for the first and the "unable" text
    // for the second.
    expect(bloc.inputDetails.hasValue).toBe(published);
    expect(bloc.inputDetails.value).toBeUndefined();
  });

  it('keeps the chosen currencies through later balance lists, and takes the defaults afresh for a new current account', async () => {
    const fx = await opened();
    fx.bloc.setSellCurrencyCode('EUR');
    fx.bloc.setBuyCurrencyCode('GBP');
    // An undefined currency is ignored, and GBP stays chosen, as the check after the new list
    // shows.
    fx.bloc.setBuyCurrencyCode(undefined);
    // The new list puts EUR first with 300. The choice does not move, but the balance shown with
    // it has to follow the list.
    fx.accountBalancesRepo.accountBalances.add([balance('EUR', 300), balance('USD', 4000)]);
    await settle();
    expect([fx.bloc.sellCurrencyCode.value, fx.bloc.inputDetails.value?.buyCurrency.code]).toEqual(['EUR', 'GBP']);
    expect(fx.bloc.inputDetails.value?.sellAccountBalance).toEqual(balance('EUR', 300));

    fx.switchAccount(otherAccount);
    await settle();
    // The earlier choice of EUR and GBP does not carry over: the other account starts with its own
    // defaults, GBP and USD.
    expect([fx.bloc.sellCurrencyCode.value, fx.bloc.inputDetails.value?.buyCurrency.code]).toEqual(['GBP', 'USD']);
    expect(fx.accountBalancesRepo.getAll).toHaveBeenLastCalledWith('ACC2');
  });

  it.each<[string, ResultType<TradeStatus, ApiError>, TradeStatus]>([
    [
      "passes the server's status on",
      ResultType.value(new TradeStatus({ enabled: false, reason: 'Markets closed.' })),
      new TradeStatus({ enabled: false, reason: 'Markets closed.' }),
    ],
    [
      'turns a failed read into a disabled status with its description',
      ResultType.error(new ApiError(undefined, 'No status today')),
      new TradeStatus({ enabled: false, reason: 'No status today' }),
    ],
  ])('trading status: %s', async (_, status, expected) => {
    const { bloc, api } = await opened({ ...defaultWorld(), status });
    // With the call in opened() this makes three, yet the status is read from the API once.
    await bloc.initialise();
    await bloc.initialise();
    expect(bloc.tradeStatus.value).toEqual(expected);
    expect(api.getTradeStatus).toHaveBeenCalledTimes(1);
  });
});

describe('FxBloc quote settling', () => {
  it('sends exactly one quote 800 ms after the last keystroke: side sell, the amount, the account as its own target', async () => {
    const fx = await opened();
    // The keystrokes fall at 0, 700 and 1,400 ms, and each one restarts the 800 ms wait, so the
    // request is due at 2,200. The loop ends at 2,100; the next step of 99 ms reaches 2,199 with
    // nothing sent, and the last millisecond sends it.
    for (const text of ['1', '10', '100']) {
      typeSell(fx, text);
      await advance(700);
    }
    expect(fx.quoteCalls).toHaveLength(0);
    await advance(FxBloc.quoteSettleMillis - 700 - 1);
    expect(fx.quoteCalls).toHaveLength(0);
    await advance(1);
    // The fixture keeps the resolve and reject functions with each recorded call; they are taken
    // off so that just the request's details are compared.
    expect(fx.quoteCalls.map(({ resolve: _r, reject: _j, ...call }) => call)).toEqual([
      { accountCode: 'ACC1', targetAccountCode: 'ACC1', sell: 'USD', buy: 'EUR', side: TradeSide.sell, amount: 100 },
    ]);
    // An unanswered request is not repeated, even after ten seconds.
    await advance(10_000);
    expect(fx.quoteCalls).toHaveLength(1);
  });

  it.each<[string, number | undefined]>([
    ['1,000', 1000],
    ['1,000.5', 1000.5],
    ['-5', 50],
    ['5 0', 50],
    ['5..', 50],
    [',', 50],
    ['.', 50],
  ])('reads the sell text "%s" as %s (a text that is no amount keeps the one before)', async (text, expected) => {
    const fx = await opened();
    // Typed first so that a rejected text has an amount to fall back on; the expected 50 in the
    // table is this one.
    typeSell(fx, '50');
    typeSell(fx, text);
    await advance(0);
    expect(fx.bloc.sellAmount.value?.amount).toBe(expected);
  });

  it('drops an answer for an amount since changed, and takes the one for the amount now entered', async () => {
    const fx = await opened();
    typeSell(fx, '100');
    await advance(FxBloc.quoteSettleMillis);
    typeSell(fx, '150');
    // The answer for 100 arrives when 150 is already entered. It no longer matches the input, so
    // neither the quote nor the buy amount may appear. The fixture's rate is 0.92, which later
    // gives 138 for 150.
    fx.answer(0, quoteFor(100));
    await advance(0);
    expect(fx.bloc.quote.value).toBeUndefined();
    expect(fx.bloc.buyAmount.value?.amount).toBeUndefined();
    await advance(FxBloc.quoteSettleMillis);
    expect(fx.asked()).toEqual(['100 sell', '150 sell']);
    const current = quoteFor(150);
    fx.answer(1, current);
    await advance(0);
    expect(fx.bloc.quote.value).toBe(current);
    expect(fx.bloc.buyAmount.value?.amount).toBe(138);
    expect(fx.bloc.enableExchange.value).toBe(true);
  });

  // Each case differs from the request in a single detail, which is enough to refuse the answer.
  it.each<[string, (amount: number) => Quote]>([
    ['the buy side', (amount) => quoteFor(amount, { side: TradeSide.buy })],
    ['another sell currency', (amount) => quoteFor(amount, { sellCurrencyCode: 'GBP' })],
    ['another buy currency', (amount) => quoteFor(amount, { buyCurrencyCode: 'NOK' })],
  ])('never takes an answer for %s', async (_, make) => {
    const fx = await opened();
    typeSell(fx, '100');
    await advance(FxBloc.quoteSettleMillis);
    fx.answer(0, make(100));
    // Twice the default lifetime of a quote: a refused answer must not start a requote at its
    // expiry either.
    await advance(60_000);
    expect(fx.bloc.quote.value).toBeUndefined();
    expect(fx.bloc.enableExchange.value).toBe(false);
    expect(fx.quoteCalls).toHaveLength(1);
  });

  it('clearing the amount clears the other amount, the quote and the request, and asks nothing', async () => {
    const fx = await quoted(100);
    expect(fx.bloc.buyAmount.value?.amount).toBe(92);
    typeSell(fx, '');
    await advance(0);
    expect(fx.bloc.buyAmount.value?.amount).toBeUndefined();
    expect(fx.bloc.quote.value).toBeUndefined();
    expect(fx.bloc.quoteRequest.value).toBeUndefined();
    expect(fx.bloc.enableExchange.value).toBe(false);
    // Runs well past the expiry of the cleared quote, to show that its requote went with it.
    await advance(120_000);
    expect(fx.quoteCalls).toHaveLength(1);
  });

  it('the buy side: typing there empties the sell amount at once, asks with side buy and fills the sell amount from the quote', async () => {
    const fx = await quoted(100);
    // The side typed in last leads. The sell amount empties at once, since it belonged to the old
    // quote, and is filled again by the answer: 46 EUR at 0.92 is 50 USD.
    fx.bloc.setBuyAmount('EUR', '46');
    await advance(0);
    expect(fx.bloc.currentQuoteSide).toBe(TradeSide.buy);
    expect(fx.bloc.sellAmount.value?.amount).toBeUndefined();
    expect(fx.bloc.sellAmount.value?.amount).toBeUndefined();
    await advance(FxBloc.quoteSettleMillis);
    expect(fx.asked()).toEqual(['100 sell', '46 buy']);
    fx.answerLast(quoteFor(46, { side: TradeSide.buy }));
    await advance(0);
    expect([fx.bloc.sellAmount.value?.amount, fx.bloc.buyAmount.value?.amount]).toEqual([50, 46]);
    expect(fx.bloc.enableExchange.value).toBe(true);
  });
});

describe('FxBloc requote at expiry', () => {
  it('asks again with the same details when an accepted 30 s quote expires, and takes the renewal', async () => {
    const fx = await quoted(100);
    // One millisecond before expiry nothing is asked; at 30,000 ms the same details go out again.
    // Trading stays disabled until the renewal arrives, because the quote at hand has expired.
    await advance(29_999);
    expect(fx.quoteCalls).toHaveLength(1);
    await advance(1);
    expect(fx.quoteCalls.map(({ resolve: _r, reject: _j, ...call }) => call)).toEqual([
      { accountCode: 'ACC1', targetAccountCode: 'ACC1', sell: 'USD', buy: 'EUR', side: TradeSide.sell, amount: 100 },
      { accountCode: 'ACC1', targetAccountCode: 'ACC1', sell: 'USD', buy: 'EUR', side: TradeSide.sell, amount: 100 },
    ]);
    expect(fx.bloc.enableExchange.value).toBe(false);
    const renewed = quoteFor(100, { lifetimeMs: 10_000 });
    fx.answer(1, renewed);
    await advance(0);
    expect(fx.bloc.quote.value).toBe(renewed);
    expect(fx.bloc.enableExchange.value).toBe(true);
    // The next request follows the renewal's own lifetime of 10 s, not the 30 s of the first
    // quote.
    await advance(10_000);
    expect(fx.quoteCalls).toHaveLength(3);
  });

  // The wait is capped at 86,400,000 ms. Timers hold at most 2,147,483,647 ms, about 24.8 days,
  // and a longer delay fires at once. Two days lie below that limit and thirty days, 2,592,000,000
  // ms, above it, so the second case also shows that no oversized delay reaches the timer.
  it.each([
    ['2 days', 2 * 86_400_000],
    ['30 days', 30 * 86_400_000],
  ])('asks a quote that expires in %s again no sooner than a day later', async (_case, lifetimeMs) => {
    const fx = await quoted(100, { lifetimeMs });
    await advance(86_400_000 - 1);
    expect(fx.quoteCalls).toHaveLength(1);
    await advance(1);
    expect(fx.quoteCalls).toHaveLength(2);
  });

  it('after a failed requote keeps the old quote and asks again one period later', async () => {
    const fx = await quoted(100);
    await advance(30_000);
    // The failure arrives at 30 s, and the next attempt is due a full period later, at 60 s. Until
    // then the old quote stays visible but cannot be traded on.
    fx.answer(1, ApiError.generic);
    await advance(0);
    expect(fx.bloc.quote.value).toBe(fx.quote);
    expect(fx.bloc.enableExchange.value).toBe(false);
    await advance(29_999);
    expect(fx.quoteCalls).toHaveLength(2);
    await advance(1);
    expect(fx.asked()).toEqual(['100 sell', '100 sell', '100 sell']);
  });

  it('asks nothing at the expiry of a quote the input has left behind', async () => {
    const fx = await quoted(100);
    await advance(20_000);
    // Cleared 10 s before expiry, so the quote's timer is still pending when its input disappears.
    typeSell(fx, '');
    await advance(60_000);
    expect(fx.quoteCalls).toHaveLength(1);
  });

  it('asks once per period while a renewal is still on its way', async () => {
    const fx = await quoted(100, { lifetimeMs: 1_000 });
    // Five lifetimes pass with the renewal unanswered, and still there are just two requests: the
    // first one and that renewal.
    await advance(5_000);
    expect(fx.quoteCalls).toHaveLength(2);
  });
});

describe('FxBloc quotes expired on arrival', () => {
  // A lifetime of 0 marks the boundary: a quote that expires at the moment it arrives already
  // counts as expired.
  it.each<[string, number]>([
    ['already past', -5_000],
    ['this very moment', 0],
  ])(
    'a quote expiring %s is not taken; asked again after 1 s and 2 s, then the clock is suspected until an input changes',
    async (_, lifetimeMs) => {
      const fx = await opened();
      typeSell(fx, '100');
      await advance(FxBloc.quoteSettleMillis);
      fx.answer(0, quoteFor(100, { lifetimeMs }));
      await advance(0);
      expect(fx.bloc.quote.value).toBeUndefined();
      expect(fx.bloc.buyAmount.value?.amount).toBeUndefined();
      expect(fx.bloc.enableExchange.value).toBe(false);
      // The retries wait 1,000 ms after the first expired answer and 2,000 ms after the second.
      // The third expired answer in a row ends the retries and raises clockSuspected, since a
      // wrong device clock would make every fresh quote look expired.
      await advance(999);
      expect(fx.quoteCalls).toHaveLength(1);
      await advance(1);
      expect(fx.quoteCalls).toHaveLength(2);
      fx.answer(1, quoteFor(100, { lifetimeMs }));
      await advance(1_999);
      expect(fx.quoteCalls).toHaveLength(2);
      await advance(1);
      expect(fx.asked()).toEqual(['100 sell', '100 sell', '100 sell']);
      expect(fx.bloc.clockSuspected.value).toBe(false);
      fx.answer(2, quoteFor(100, { lifetimeMs }));
      await advance(0);
      expect(fx.bloc.clockSuspected.value).toBe(true);
      await advance(120_000);
      expect(fx.quoteCalls).toHaveLength(3);
      expect(fx.bloc.enableExchange.value).toBe(false);

      // A changed amount lowers the flag at once, before any request, and the usual settle time
      // then leads to a new one.
      typeSell(fx, '10');
      await advance(0);
      expect(fx.bloc.clockSuspected.value).toBe(false);
      await advance(FxBloc.quoteSettleMillis);
      expect(fx.asked()).toEqual(['100 sell', '100 sell', '100 sell', '10 sell']);
    },
  );

  it('lets a current answer end a run of expired ones', async () => {
    const fx = await opened();
    typeSell(fx, '100');
    await advance(FxBloc.quoteSettleMillis);
    // One expired answer leads to one retry. The current answer to it is accepted as usual, and
    // the clock is not suspected.
    fx.answer(0, quoteFor(100, { lifetimeMs: -1 }));
    await advance(ExpiredQuoteRetry.firstDelayMillis);
    const current = quoteFor(100);
    fx.answer(1, current);
    await advance(0);
    expect(fx.bloc.quote.value).toBe(current);
    expect(fx.bloc.enableExchange.value).toBe(true);
    expect(fx.bloc.clockSuspected.value).toBe(false);
  });

  it('an expired renewal leaves the expired quote untradeable and is asked again after 1 s', async () => {
    const fx = await quoted(100);
    await advance(30_000);
    fx.answer(1, quoteFor(100, { lifetimeMs: -1 }));
    await advance(0);
    expect(fx.bloc.enableExchange.value).toBe(false);
    // An expired renewal follows the short retry delay, unlike a failed one, which waits a whole
    // period. The three requests are the original, the renewal at 30 s and this retry.
    await advance(ExpiredQuoteRetry.firstDelayMillis);
    expect(fx.quoteCalls).toHaveLength(3);
  });
});

describe('FxBloc trade', () => {
  it('trades once on the current quote with a fresh tag, however often EXCHANGE is pressed meanwhile', async () => {
    const fx = await quoted(100);
    const first = fx.bloc.exchange();
    const second = fx.bloc.exchange();
    // Right after both calls the stream still says enabled, so a disabled button alone cannot stop
    // a quick second press. The bloc has to catch it, and it does so by giving both callers the
    // same result object.
    expect(fx.bloc.enableExchange.value).toBe(true);
    await advance(0);
    expect(fx.bloc.enableExchange.value).toBe(false);
    const [a, b] = await Promise.all([first, second]);
    expect(a.value?.buyAmount).toBe(92);
    expect(b).toBe(a);
    expect(fx.trades).toEqual([{ quoteId: fx.quote.id, eTag: 'tag-1' }]);

    // A new amount brings a new quote, and the second trade carries its own tag. The pair of quote
    // id and tag shows that neither is reused from the first trade.
    typeSell(fx, '200');
    await advance(FxBloc.quoteSettleMillis);
    const next = quoteFor(200);
    fx.answerLast(next);
    await advance(0);
    await fx.bloc.exchange();
    expect(fx.trades).toEqual([
      { quoteId: fx.quote.id, eTag: 'tag-1' },
      { quoteId: next.id, eTag: 'tag-2' },
    ]);
  });

  it('sends nothing without a current quote', async () => {
    const fx = await opened();
    // No amount was typed, so no quote exists; the call answers with an error result and does not
    // throw.
    const result = await fx.bloc.exchange();
    expect(result.isValue).toBe(false);
    expect(fx.trades).toHaveLength(0);
  });

  it('a refused trade gives "Error" with the server\'s text and asks one new quote, shown but not taken until an input changes', async () => {
    const fx = await quoted(100);
    // Queues the answer for the next trade, in place of the fixture's successful one.
    fx.tradeAnswers.push(async () => ResultType.error(new ApiError(undefined, 'This quote has expired.')));
    const result = await fx.bloc.exchange();
    expect(result.error).toEqual({ title: 'Error', message: 'This quote has expired.' });
    // The new request has already been sent when exchange() returns; the clock was not advanced,
    // so it does not wait for the settle time.
    expect(fx.quoteCalls.map(({ resolve: _r, reject: _j, ...call }) => call)[1]).toEqual({
      accountCode: 'ACC1',
      targetAccountCode: 'ACC1',
      sell: 'USD',
      buy: 'EUR',
      side: TradeSide.sell,
      amount: 100,
    });
    const shown = quoteFor(100);
    fx.answer(1, shown);
    await advance(0);
    // The request is finished and its answer can be shown, but quote stays undefined and trading
    // stays off. After a refusal the user has to change an input before trading again.
    expect(fx.bloc.quoteRequest.value?.hasEnded).toBe(true);
    expect(fx.bloc.quote.value).toBeUndefined();
    expect(fx.bloc.enableExchange.value).toBe(false);
    // A quote that was not taken starts no requote at its expiry, so the count stays at two.
    await advance(120_000);
    expect(fx.quoteCalls).toHaveLength(2);

    typeSell(fx, '10');
    await advance(FxBloc.quoteSettleMillis);
    fx.answerLast(quoteFor(10));
    await advance(0);
    expect(fx.bloc.enableExchange.value).toBe(true);
  });

  // A rejected call must not escape from exchange(): it becomes the general message, and the text
  // of the thrown error does not reach the user.
  it.each<[string, () => Promise<never>]>([['a lost connection', () => Promise.reject(new Error('connection lost'))]])(
    'after %s gives the general error and asks a new quote',
    async (_, failure) => {
      const fx = await quoted(100);
      fx.tradeAnswers.push(failure);
      const result = await fx.bloc.exchange();
      expect(result.error?.title).toBe('Error');
      expect(result.error?.message).toBe('Something went wrong. Please contact support if this continues.');
      expect(fx.quoteCalls).toHaveLength(2);
    },
  );
});

describe('FxBloc swap', () => {
  // A swap needs a balance in the currency now bought and needs the currency now sold to be
  // buyable. The first case holds no EUR to sell; the second holds EUR but may not buy USD.
  it.each<[string, AccountBalance[], string[], string]>([
    ['no balance in the buy currency', [balance('USD', 5000)], ['USD', 'EUR'], 'You do not have enough funds sell EUR.'],
    [
      'the sell currency not buyable',
      [balance('USD', 5000), balance('EUR', 10)],
      ['EUR', 'GBP'],
      'You do not able to buy USD on this account.',
    ],
  ])('refuses with %s, after clearing the other amount and the quote', async (_, balances, buyable, message) => {
    const world = { ...defaultWorld(), balances: { ACC1: balances }, buyable: { ACC1: buyable } };
    const fx = await opened(world);
    typeSell(fx, '100');
    await advance(FxBloc.quoteSettleMillis);
    fx.answerLast(quoteFor(100));
    await advance(0);
    expect(fx.bloc.enableExchange.value).toBe(true);
    const result = await fx.bloc.swap();
    expect(result.error).toEqual({ title: 'Error', message });
    await advance(0);
    // The refusal still costs the quote: the buy amount and the permission to trade are gone,
    // while the currencies stay as they were.
    expect(fx.bloc.buyAmount.value?.amount).toBeUndefined();
    expect(fx.bloc.enableExchange.value).toBe(false);
    expect([fx.bloc.sellCurrencyCode.value, fx.bloc.inputDetails.value?.buyCurrency.code]).toEqual(['USD', 'EUR']);
  });

  it('swaps the two currencies, keeps the typed amount on its side and asks once for the new pair', async () => {
    const fx = await quoted(100);
    expect((await fx.bloc.swap()).isValue).toBe(true);
    await settle();
    expect([fx.bloc.sellCurrencyCode.value, fx.bloc.inputDetails.value?.buyCurrency.code]).toEqual(['EUR', 'USD']);
    // The balance beside the sell field now belongs to EUR. The typed 100 is kept as a number and
    // not converted, so the next request sells 100 EUR.
    expect(fx.bloc.inputDetails.value?.sellAccountBalance).toEqual(balance('EUR', 200));
    await advance(FxBloc.quoteSettleMillis);
    // The first call was the one made before the swap, so it is left out here.
    expect(fx.quoteCalls.slice(1).map((call) => [call.sell, call.buy, call.side, call.amount])).toEqual([
      ['EUR', 'USD', TradeSide.sell, 100],
    ]);
  });
});

describe('FxBloc pure helpers', () => {
  // Details and quote have to agree in amount and side as well as currencies. A quote that names
  // no side does not match.
  it.each<[string, Quote, boolean]>([
    ['the same sell details', quoteFor(100), true],
    ['another amount', quoteFor(99), false],
    ['the other side', quoteFor(100, { side: TradeSide.buy }), false],
    ['a quote without a side', quoteFor(100, { side: undefined }), false],
  ])('a quote with %s answers USD→EUR sell 100: %s', (_, quote, expected) => {
    const details = FxBloc.combineQuoteInfo('ACC1', 'USD', 'EUR', TradeSide.sell, 100);
    expect(FxBloc.isQuoteValidForCurrentDetails(quote, details)).toBe(expected);
  });

  // Leaving out any one of these parts gives undefined, so a request cannot be built from
  // half-filled input.
  it.each<[string, ReturnType<typeof FxBloc.combineQuoteInfo>]>([
    ['no amount', FxBloc.combineQuoteInfo('ACC1', 'USD', 'EUR', TradeSide.sell, undefined)],
    ['no buy currency', FxBloc.combineQuoteInfo('ACC1', 'USD', undefined, TradeSide.sell, 100)],
    ['no account', FxBloc.combineQuoteInfo(undefined, 'USD', 'EUR', TradeSide.sell, 100)],
  ])('gives no details with %s', (_, details) => {
    expect(details).toBeUndefined();
  });

  it("writes the details' text form with the account as its own target", () => {
    expect(String(FxBloc.combineQuoteInfo('ACC1', 'USD', 'EUR', TradeSide.buy, 5))).toBe(
      'QuoteDetails(accountCode: ACC1, targetAccountCode: ACC1, sellCurrency: USD, buyCurrency: EUR, side: TradeSide.buy, amount: 5)',
    );
  });
});
