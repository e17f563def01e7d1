import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountBalance } from '#domain/account_balance';
import { DateTime } from '#domain/core/date_time';
import { EndUserAccount } from '#domain/end_user_account';
import { FieldRule } from '#domain/field_rule';
import { FieldRuleItem } from '#domain/field_rule_item';
import { Payee } from '#domain/payee';
import { Quote } from '#domain/quote';
import { Trade } from '#domain/trade';
import { TradeSide } from '#domain/trade_side';
import { ApiError } from '#models/api_error';
import { ResultType } from '#models/result_type';
import { Session } from '#models/session';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { PayeeVm } from '../common/payee_vm';
import { PaymentArguments } from '../common/payment_arguments';
import { PayeeFxPaymentBloc } from './payee_fx_payment_bloc';

/**
 * Account, payee and balance fix the pair traded: USD is sold from the balance and EUR bought for
 * the payee. The defaults of quoteFor match it, so an unaltered quote is acceptable to the bloc.
 */
const account = new EndUserAccount({ code: 'ACC1' });
const payee = new Payee({ id: 'p1', code: 'BP-7', currency: 'EUR', firstName: 'Ana', lastName: 'Lind' });
const usd = new AccountBalance({ accountCode: 'ACC1', currency: 'USD', balance: 5000 });

const item = (value: string) => new FieldRuleItem({ text: `${value} text`, value });
const chargesRule = (values: string[], extra: { defaultValue?: string; isRequired?: boolean } = {}) =>
  new FieldRule({
    name: 'ChargesType',
    label: 'Charges',
    isRequired: extra.isRequired ?? true,
    items: values.map(item),
    defaultValue: extra.defaultValue,
  });
const referenceRule = new FieldRule({ name: 'paymentReference', label: 'Reference', isRequired: false });
/**
 * Its default reaches the trade without being typed, which is why the expected rules below contain
 * "wages". The reference rule has no default and counts only once a test sets it.
 */
const reasonRule = new FieldRule({ name: 'paymentReason', label: 'Reason', isRequired: true, defaultValue: 'wages' });

/**
 * One open quote request: its arguments and the two functions that settle its promise, so that a
 * test decides when and in which order answers arrive.
 */
interface QuoteCall {
  readonly args: unknown[];
  readonly resolve: (result: ResultType<Quote | undefined, ApiError>) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Gives each quote its own id. It is not set back between tests, so expectations read the id from
 * the quote object instead of spelling it out.
 */
let serial = 0;
/** A sell quote of USD into EUR, good for `lifetimeMs` from the phone's present unless told otherwise. */
function quoteFor(sellAmount: number, fields: Partial<ConstructorParameters<typeof Quote>[0]> & { lifetimeMs?: number } = {}): Quote {
  // The lifetime is no field of a quote; it is taken out here and turned into the expiry, counted
  // from the fake clock's present.
  const { lifetimeMs = 30_000, ...rest } = fields;
  serial += 1;
  // The bought amount is rounded to two decimals: selling 50 gives 4550 / 100 = 45.5. The caller's
  // fields are spread last and so replace any default, the expiry included.
  return new Quote({
    id: `Q${serial}`,
    side: TradeSide.sell,
    sellAmount,
    sellCurrencyCode: 'USD',
    buyCurrencyCode: 'EUR',
    buyAmount: Math.round(sellAmount * 91) / 100,
    rate: 0.91,
    accountCode: 'ACC1',
    expiry: DateTime.fromMillisecondsSinceEpoch(Date.now() + lifetimeMs, true),
    ...rest,
  });
}

function setUp(
  rules: ResultType<FieldRule[], ApiError> | Error = ResultType.value([chargesRule(['SHA', 'OUR']), referenceRule, reasonRule]),
) {
  // The session and the balance are in their streams before the bloc is built, so initialising
  // need not wait for either.
  const sessionService = { session: new LatestValueStream<Session | undefined>() };
  sessionService.session.add(Session.withSub('u1').copyWithAccounts({ accounts: [account], currentAccount: account }));
  const accountBalancesRepo = {
    accountBalances: new LatestValueStream<AccountBalance[]>([usd]),
    getAll: vi.fn(async () => ResultType.value()),
  };
  const quoteCalls: QuoteCall[] = [];
  const trades: { quoteId: string | undefined; eTag: string | undefined; rules: Record<string, string | undefined> }[] = [];
  // Answers for the coming trades, used up from the front. Once the queue is empty a trade
  // succeeds with a bought amount of 91, so tests queue only the failures.
  const tradeAnswers: (() => Promise<ResultType<Trade | undefined, ApiError>>)[] = [];
  const tradesRepo = {
    payeeRules: vi.fn(async () => {
      // An Error makes the request itself fail, as a lost link does; an error result is an answer
      // that arrived and is returned like any other.
      if (rules instanceof Error) throw rules;
      return rules;
    }),
    quoteForPayee: vi.fn(
      (...args: unknown[]) =>
        new Promise<ResultType<Quote | undefined, ApiError>>((resolve, reject) => quoteCalls.push({ args, resolve, reject })),
    ),
    trade: vi.fn((quote: Quote, named: { rules?: ReadonlyMap<string, string | undefined>; eTag?: string } = {}) => {
      // Copies the rules at the moment of the call, so later edits cannot alter the record, and
      // makes them a plain object that toEqual can compare.
      trades.push({ quoteId: quote.id, eTag: named.eTag, rules: Object.fromEntries(named.rules ?? []) });
      return tradeAnswers.shift()?.() ?? Promise.resolve(ResultType.value(new Trade({ buyAmount: 91 })));
    }),
  };
  // Numbered tags make it visible whether a trade is a repeat (the same tag) or a new order (the
  // next one).
  let tags = 0;
  const bloc = new PayeeFxPaymentBloc(new LoggerService(() => {}), sessionService, accountBalancesRepo, tradesRepo, {
    v4: () => `tag-${++tags}`,
  });
  blocs.push(bloc);
  // Not awaited: a test has to advance the clock, if only by 0, before the rules have arrived.
  void bloc.initialise(new PaymentArguments(new PayeeVm(payee), usd));
  /** The amount asked by each quote request so far, with its charges type. */
  const asked = () => quoteCalls.map((call) => `${String(call.args[5])} ${String(call.args[2])}`);
  // The index counts requests from 0 in the order they were sent, whichever was answered before.
  // An ApiError is delivered as an error result, not as a rejected promise.
  const answer = (index: number, quote: Quote | ApiError) =>
    quoteCalls[index]!.resolve(quote instanceof ApiError ? ResultType.error(quote) : ResultType.value(quote));
  return { bloc, tradesRepo, quoteCalls, trades, tradeAnswers, asked, answer, sessionService };
}

let blocs: PayeeFxPaymentBloc[] = [];
beforeEach(() => {
  // The fake timers replace Date as well, so quote expiries and the bloc's waits move together
  // with advance.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
afterEach(() => {
  // Disposing comes before the return to real timers, so that a bloc ends while the clock its
  // timers were set on is still in place.
  for (const bloc of blocs) bloc.dispose();
  blocs = [];
  vi.useRealTimers();
});

/**
 * The asynchronous variant also lets promise callbacks run between timers, without which answered
 * requests would not reach the bloc.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Typing a text as the field would: one change per keystroke. */
function typeInto(bloc: PayeeFxPaymentBloc, text: string) {
  // The whole text goes in as one change, so a test that wants several keystrokes calls this once
  // for each stage of the text.
  bloc.setAmount('USD', text);
}
/** Lets the streams deliver what was just published, no time passing. */
const delivered = () => advance(0);

/** Opens the page, lets the rules arrive, types the amount and lets a quote be asked and answered. */
async function withQuote(amount = 100, rules?: ResultType<FieldRule[], ApiError>) {
  // Passing no rules leaves setUp to its default: a charges type of SHA or OUR, the reference and
  // the reason.
  const world = setUp(rules);
  await advance(0);
  typeInto(world.bloc, String(amount));
  // The wait is read from the bloc, so the helper still works if the settling time changes.
  await advance(PayeeFxPaymentBloc.quoteSettleMillis);
  const quote = quoteFor(amount);
  world.answer(world.quoteCalls.length - 1, quote);
  await advance(0);
  return { ...world, quote };
}

describe('PayeeFxPaymentBloc quote settling', () => {
  it('sends one quote 800 ms after the last keystroke, disabling PAY at each keystroke', async () => {
    const { bloc, asked } = await withQuote(50);
    expect(bloc.hasQuote.value).toBe(true);
    for (const text of ['1', '10', '100']) {
      typeInto(bloc, text);
      await delivered();
      expect(bloc.hasQuote.value).toBe(false);
      await advance(100);
    }
    // Together with the 100 ms at the end of the loop this makes 600 ms since "100" was typed,
    // short of the 800 ms, so no request may go out for it. The next keystroke starts the wait
    // afresh. The typed "1,000" must be read as 1000.
    await advance(500);
    typeInto(bloc, '1,000');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis - 1);
    expect(asked()).toEqual(['50 SHA']);
    await advance(1);
    expect(asked()).toEqual(['50 SHA', '1000 SHA']);
  });

  it('asks nothing for an empty amount or one that is not a number, and forgets the received amount', async () => {
    const { bloc, asked } = await withQuote(50);
    expect(bloc.receiveAmount.value).toBe(45.5);
    for (const text of ['', '.']) {
      typeInto(bloc, text);
      // Checked without advancing the clock: the received amount has to go at once, not after the
      // settling time.
      expect(bloc.receiveAmount.value).toBeUndefined();
      await advance(5000);
    }
    expect(asked()).toEqual(['50 SHA']);
    expect(bloc.quote.value).toBeUndefined();
    expect(bloc.hasQuote.value).toBe(false);
  });

  // Each row alters one thing in a quote that would otherwise be taken, so each comparison is
  // tested alone. The first answers 99 where 100 was asked.
  it.each<[string, (amount: number) => Quote]>([
    ['another sell amount', () => quoteFor(99)],
    ['the buy side', (amount) => quoteFor(amount, { side: TradeSide.buy })],
    ['another sell currency', (amount) => quoteFor(amount, { sellCurrencyCode: 'GBP' })],
    ['another buy currency', (amount) => quoteFor(amount, { buyCurrencyCode: 'NOK' })],
  ])('never takes an answer for %s', async (_, make) => {
    const { bloc, answer, quoteCalls } = setUp();
    await advance(0);
    typeInto(bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    answer(0, make(100));
    // A minute with no further request shows that an answer that does not match is dropped without
    // being asked again.
    await advance(60_000);
    expect(bloc.quote.value).toBeUndefined();
    expect(bloc.hasQuote.value).toBe(false);
    expect(quoteCalls).toHaveLength(1);
  });

  it('drops a late answer for an older amount and takes the one for the amount now entered', async () => {
    const { bloc, answer, asked } = setUp();
    await advance(0);
    typeInto(bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    typeInto(bloc, '1000');
    // Arrives after the new amount was typed but before its request is sent, so the answer must be
    // measured against the input and not against the latest request.
    answer(0, quoteFor(100));
    await advance(0);
    expect(bloc.quote.value).toBeUndefined();
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    expect(asked()).toEqual(['100 SHA', '1000 SHA']);
    const current = quoteFor(1000);
    answer(1, current);
    await advance(0);
    expect(bloc.quote.value).toBe(current);
    expect(bloc.hasQuote.value).toBe(true);
  });

  it('takes answers in the order they were asked, one at a time', async () => {
    // Request 0 is answered by the helper, request 1 is the renewal at expiry 30 s later, and
    // request 2 follows from typing the amount again.
    const { bloc, answer, quote } = await withQuote(100);
    await advance(30_000);
    // The requote is outstanding; a second one of the same amount follows from the input below.
    typeInto(bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    const late = quoteFor(100);
    const latest = quoteFor(100);
    // The later request is answered first. Its quote has to wait until request 1 is settled, so
    // there is still no quote after this step.
    answer(2, latest);
    await advance(0);
    expect(bloc.quote.value).toBeUndefined();
    answer(1, late);
    await advance(0);
    // Both answer the settled inputs; the later request's answer comes last and stays.
    expect(bloc.quote.value).toBe(latest);
    expect(quote.id).not.toBe(latest.id);
  });
});

describe('PayeeFxPaymentBloc requote at expiry', () => {
  it('asks again for the same amount when the current quote expires, and takes the new one', async () => {
    const { bloc, asked, answer } = await withQuote(100);
    // The quote's 30 s started when the helper made it, so this stops 1 ms before its expiry.
    await advance(29_999);
    expect(asked()).toEqual(['100 SHA']);
    await advance(1);
    expect(asked()).toEqual(['100 SHA', '100 SHA']);
    expect(bloc.hasQuote.value).toBe(false);
    // A shorter life than the first, to show that the next renewal follows each quote's own expiry
    // and not a fixed period of 30 s.
    const renewed = quoteFor(100, { lifetimeMs: 10_000 });
    answer(1, renewed);
    await advance(0);
    expect(bloc.quote.value).toBe(renewed);
    expect(bloc.hasQuote.value).toBe(true);
    await advance(10_000);
    expect(asked()).toHaveLength(3);
  });

  // Both lifetimes lead to a request after exactly 86,400,000 ms, one day, so the wait is capped.
  // The cap matters for 30 days: 2,592,000,000 ms is more than the 2,147,483,647 that setTimeout
  // can hold, and a longer delay would fire at once.
  it.each([
    ['2 days', 2 * 86_400_000],
    ['30 days', 30 * 86_400_000],
  ])('asks a quote that expires in %s again no sooner than a day later', async (_case, lifetimeMs) => {
    const world = setUp();
    await advance(0);
    typeInto(world.bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    world.answer(0, quoteFor(100, { lifetimeMs }));
    await advance(86_400_000 - 1);
    expect(world.asked()).toEqual(['100 SHA']);
    await advance(1);
    expect(world.asked()).toEqual(['100 SHA', '100 SHA']);
  });

  it('keeps the old quote when the renewal fails, and asks again one period later', async () => {
    const { bloc, asked, answer, quote } = await withQuote(100);
    await advance(30_000);
    answer(1, ApiError.generic);
    await advance(0);
    // The old quote stays in place, but as it has expired it no longer enables PAY.
    expect(bloc.quote.value).toBe(quote);
    expect(bloc.hasQuote.value).toBe(false);
    // The period is the old quote's life of 30 s, counted again from its expiry. The third request
    // is the second attempt at renewing.
    await advance(30_000);
    expect(asked()).toHaveLength(3);
  });

  it('asks once per expiry while a renewal is still on its way', async () => {
    const world = setUp();
    await advance(0);
    typeInto(world.bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    world.answer(0, quoteFor(100, { lifetimeMs: 1_000 }));
    // The quote expires after 1 s and its renewal is left unanswered for the other 4 s, during
    // which no further request may follow.
    await advance(5_000);
    expect(world.asked()).toEqual(['100 SHA', '100 SHA']);
  });

  it('asks nothing at the expiry of a quote that is no longer current', async () => {
    const { bloc, asked } = await withQuote(100);
    await advance(29_000);
    // Clearing the amount 1 s before the expiry drops the quote, so the expiry passes without a
    // renewal.
    typeInto(bloc, '');
    await advance(60_000);
    expect(asked()).toEqual(['100 SHA']);
  });
});

describe('PayeeFxPaymentBloc quotes expired on arrival', () => {
  /** Answers every request so far that is still open with a quote whose expiry is `lifetimeMs` from now. */
  async function answerOpen(world: ReturnType<typeof setUp>, answered: Set<number>, lifetimeMs: number) {
    world.quoteCalls.forEach((_, index) => {
      // The set outlives the call, so calling this again after each retry answers just the request
      // that is new.
      if (answered.has(index)) return;
      answered.add(index);
      world.answer(index, quoteFor(100, { lifetimeMs }));
    });
    await advance(0);
  }

  // The lifetimes are -5,000, 0 and -15,000 ms. The middle one sets the boundary: an expiry equal
  // to the present already counts as past.
  it.each<[string, number]>([
    ['already past', -5_000],
    ['at this very moment', 0],
    // A phone clock 45 s ahead of the server reads a 30 s quote as 15 s past.
    ['past by the phone clock running ahead of the server', 30_000 - 45_000],
  ])('does not take a quote whose expiry is %s: asked again after 1 s and 2 s, then the clock message', async (_, lifetimeMs) => {
    const world = setUp();
    const answered = new Set<number>();
    await advance(0);
    typeInto(world.bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    await answerOpen(world, answered, lifetimeMs);
    expect(world.bloc.quote.value).toBeUndefined();
    expect(world.bloc.hasQuote.value).toBe(false);
    // The first retry comes 1 s after the first expired answer and the second 2 s after the next.
    // Each wait is checked 1 ms before its end and at its end.
    await advance(999);
    expect(world.quoteCalls).toHaveLength(1);
    await advance(1);
    expect(world.quoteCalls).toHaveLength(2);
    await answerOpen(world, answered, lifetimeMs);
    await advance(1_999);
    expect(world.quoteCalls).toHaveLength(2);
    await advance(1);
    expect(world.quoteCalls).toHaveLength(3);
    expect(world.bloc.expiredOnArrival.value).toBe(false);
    await answerOpen(world, answered, lifetimeMs);
    expect(world.bloc.expiredOnArrival.value).toBe(true);
    // After the third expired answer the bloc stops asking by itself; two minutes bring no fourth
    // request.
    await advance(120_000);
    expect(world.quoteCalls).toHaveLength(3);
    expect(world.bloc.hasQuote.value).toBe(false);
    // An input change starts over.
    typeInto(world.bloc, '100');
    await delivered();
    expect(world.bloc.expiredOnArrival.value).toBe(false);
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    expect(world.quoteCalls).toHaveLength(4);
  });

  it('takes a quote that a phone clock 10 s ahead still sees as current, and renews it 10 s early', async () => {
    const world = setUp();
    await advance(0);
    typeInto(world.bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    // A quote of 30 s, seen by a clock 10 s ahead, has 20 s left. It is still in the future and
    // therefore taken, and its renewal falls due after those 20 s.
    const quote = quoteFor(100, { lifetimeMs: 30_000 - 10_000 });
    world.answer(0, quote);
    await advance(0);
    expect(world.bloc.quote.value).toBe(quote);
    await advance(20_000);
    expect(world.quoteCalls).toHaveLength(2);
  });

  it('lets a current answer end the run of expired ones', async () => {
    const world = setUp();
    await advance(0);
    typeInto(world.bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    // Expired by a single millisecond, which is enough to start the run of retries. The good
    // answer to the first retry then ends it.
    world.answer(0, quoteFor(100, { lifetimeMs: -1 }));
    await advance(1_000);
    world.answer(1, quoteFor(100));
    await advance(0);
    expect(world.bloc.hasQuote.value).toBe(true);
    expect(world.bloc.expiredOnArrival.value).toBe(false);
  });
});

describe('PayeeFxPaymentBloc charges type', () => {
  // The rule behind the cases: the default counts if it is among the items, otherwise the first
  // item does. Without one of these values no quote could be priced.
  it.each<[string, FieldRule, string]>([
    ['the default when it is one of the items', chargesRule(['SHA', 'OUR', 'BEN'], { defaultValue: 'OUR' }), 'OUR'],
    ['the first item without a default', chargesRule(['BEN', 'SHA']), 'BEN'],
    ['the first item when the default is none of them', chargesRule(['BEN', 'SHA'], { defaultValue: 'XYZ' }), 'BEN'],
    ['the only item of an optional rule', chargesRule(['SHA'], { isRequired: false }), 'SHA'],
  ])('prices the first quote with %s', async (_, rule, expected) => {
    // The charges rule comes second, so it has to be found by its name and not by its position.
    const { bloc, asked } = setUp(ResultType.value([referenceRule, rule]));
    await advance(0);
    expect(bloc.chargesType.value).toBe(expected);
    typeInto(bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    expect(asked()).toEqual([`100 ${expected}`]);
  });

  it('hides a charges type without choice and prices and trades with its only value', async () => {
    const { bloc, trades } = await withQuote(100, ResultType.value([chargesRule(['SHA']), referenceRule]));
    // The rule leaves the list that is shown, yet its single value must still go out with the
    // trade, as the last check confirms.
    expect(bloc.rules.value?.map((rule) => rule.name)).toEqual(['paymentReference']);
    await bloc.pay();
    expect(trades[0]?.rules['ChargesType']).toBe('SHA');
  });

  it('re-quotes after a change, drops the late answer for the old charges type and trades with the new one', async () => {
    const { bloc, asked, answer, trades } = setUp();
    await advance(0);
    typeInto(bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    // The request for SHA is still open at this point; the change must neither wait for it nor let
    // its answer count.
    bloc.setChargesType('OUR');
    await delivered();
    expect(bloc.hasQuote.value).toBe(false);
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    expect(asked()).toEqual(['100 SHA', '100 OUR']);
    // This quote has the right amount and currencies, so only the charges type it was asked with
    // shows that it is out of date.
    answer(0, quoteFor(100));
    await advance(0);
    expect(bloc.quote.value).toBeUndefined();
    const priced = quoteFor(100);
    answer(1, priced);
    await advance(0);
    expect(bloc.quote.value).toBe(priced);
    await bloc.pay();
    expect(trades).toEqual([{ quoteId: priced.id, eTag: 'tag-1', rules: { ChargesType: 'OUR', paymentReason: 'wages' } }]);
  });

  // In all these cases there is no charges type to price with, so a valid amount leads to no
  // request even after a minute, and no rules are published.
  it.each<[string, ResultType<FieldRule[], ApiError> | Error]>([
    ['the rules cannot be loaded', ResultType.error(ApiError.generic)],
    ['the link is lost while the rules are asked', new Error('connection lost')],
    ['no rule is named ChargesType', ResultType.value([referenceRule])],
    ['the ChargesType rule has no choice', ResultType.value([chargesRule([]), referenceRule])],
  ])('never asks for a quote when %s', async (_, rules) => {
    const { bloc, quoteCalls } = setUp(rules);
    await advance(0);
    typeInto(bloc, '100');
    await advance(60_000);
    expect(quoteCalls).toHaveLength(0);
    expect(bloc.rules.hasValue).toBe(false);
    expect(bloc.hasQuote.value).toBe(false);
  });
});

describe('PayeeFxPaymentBloc trade', () => {
  it('trades once on the current quote with the rule values; PAY stays disabled after the success', async () => {
    const { bloc, quote, trades, answer, quoteCalls } = await withQuote(100);
    bloc.setRuleValue('paymentReference', 'rent');
    const first = bloc.pay();
    // Called before the first payment has ended. The second call has to join the first: both yield
    // the very same trade object, and one trade is recorded.
    const second = bloc.pay();
    expect(bloc.hasQuote.value).toBe(false);
    const [a, b] = await Promise.all([first, second]);
    expect(a.value).toEqual(new Trade({ buyAmount: 91 }));
    expect(b.value).toBe(a.value);
    expect(trades).toEqual([
      { quoteId: quote.id, eTag: 'tag-1', rules: { ChargesType: 'SHA', paymentReason: 'wages', paymentReference: 'rent' } },
    ]);
    typeInto(bloc, '200');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    // Leaves open whether a quote is still asked for after the success. If one is, even a fitting
    // answer must not enable PAY again.
    if (quoteCalls.length > 1) answer(quoteCalls.length - 1, quoteFor(200));
    await advance(60_000);
    expect(bloc.hasQuote.value).toBe(false);
    expect(trades).toHaveLength(1);
  });

  it('after a refused trade shows the error, asks again for the amount and keeps PAY disabled until the amount changes', async () => {
    const { bloc, asked, answer, tradeAnswers, trades } = await withQuote(100);
    tradeAnswers.push(async () => ResultType.error(new ApiError(undefined, 'This quote has expired. Please ask for a new quote.')));
    const result = await bloc.pay();
    expect(result.error?.message).toBe('This quote has expired. Please ask for a new quote.');
    // The refusal itself sends the new request; the clock was not advanced, so there is no
    // settling time here.
    expect(asked()).toEqual(['100 SHA', '100 SHA']);
    answer(1, quoteFor(100));
    await advance(0);
    // Shows that the new quote did arrive, so PAY is disabled because of the refusal and not for
    // want of an answer.
    expect(bloc.pendingQuote.value?.hasEnded).toBe(true);
    expect(bloc.hasQuote.value).toBe(false);
    // Typing the same amount again counts as a change. It lifts the block and leads to a new
    // order, hence "tag-2" on the next trade.
    typeInto(bloc, '100');
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    answer(2, quoteFor(100));
    await advance(0);
    expect(bloc.hasQuote.value).toBe(true);
    await bloc.pay();
    expect(trades.map((t) => t.eTag)).toEqual(['tag-1', 'tag-2']);
  });

  // None of these outcomes tells whether the trade was made. PAY therefore stays enabled and
  // repeats the order unchanged, instead of risking a second one under another tag.
  it.each<[string, () => Promise<ResultType<Trade | undefined, ApiError>>]>([
    ['a time-out', async () => ResultType.error(ApiError.timeout)],
    ['a lost connection', async () => Promise.reject(new Error('connection lost'))],
    ['a success without a trade', async () => ResultType.value(undefined)],
  ])('after %s PAY repeats the same order with the same tag until an input changes', async (_, failure) => {
    const { bloc, quote, trades, tradeAnswers, quoteCalls, answer } = await withQuote(100);
    // Queued twice, so the first two attempts fail and the third gets the default success.
    tradeAnswers.push(failure, failure);
    expect((await bloc.pay()).isValue).toBe(false);
    expect(bloc.hasQuote.value).toBe(true);
    expect(quoteCalls).toHaveLength(1);
    // Setting a rule's value does not count as an input change. The order keeps the values of the
    // first attempt, so the reference is missing from all three trades.
    bloc.setRuleValue('paymentReference', 'typed after');
    expect((await bloc.pay()).isValue).toBe(false);
    const repeated = await bloc.pay();
    expect(repeated.isValue).toBe(true);
    expect(trades.map((t) => [t.quoteId, t.eTag, t.rules['paymentReference']])).toEqual([
      [quote.id, 'tag-1', undefined],
      [quote.id, 'tag-1', undefined],
      [quote.id, 'tag-1', undefined],
    ]);
    void answer;
  });

  // The three changes that end a repeatable order. A rule field reports its edit through
  // ruleFieldChanged, unlike setRuleValue, which leaves the order as it is.
  it.each<[string, (bloc: PayeeFxPaymentBloc) => void]>([
    ['the amount', (bloc) => typeInto(bloc, '100')],
    ['the charges type', (bloc) => bloc.setChargesType('OUR')],
    ['a rule field', (bloc) => bloc.ruleFieldChanged()],
  ])('after a time-out a change of %s makes a new order against a new quote', async (_, change) => {
    const { bloc, trades, tradeAnswers, quoteCalls, answer } = await withQuote(100);
    tradeAnswers.push(async () => ResultType.error(ApiError.timeout));
    await bloc.pay();
    change(bloc);
    await delivered();
    expect(bloc.hasQuote.value).toBe(false);
    // The old quote is not used again: even a changed rule field waits out the settling time and
    // then asks for a new one.
    await advance(PayeeFxPaymentBloc.quoteSettleMillis);
    expect(quoteCalls).toHaveLength(2);
    const fresh = quoteFor(100);
    answer(1, fresh);
    await advance(0);
    await bloc.pay();
    expect(trades.map((t) => [t.quoteId, t.eTag])).toEqual([
      [trades[0]?.quoteId, 'tag-1'],
      [fresh.id, 'tag-2'],
    ]);
  });

  it('stops the renewal timer once disposed', async () => {
    const { bloc, quoteCalls } = await withQuote(100);
    bloc.dispose();
    // Taken off the list so that the clean-up does not dispose it a second time.
    blocs = blocs.filter((b) => b !== bloc);
    // Two minutes is well past the quote's 30 s, so a timer still running would have sent a second
    // request.
    await advance(120_000);
    expect(quoteCalls).toHaveLength(1);
  });
});
