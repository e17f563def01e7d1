/*
 * Takes currency trades through their two steps over HTTP: a quote is asked for, then a trade is
 * posted to that quote's id. The builders give valid bodies for an exchange within one account and
 * for a payment to a bank payee, and each case overrides just what it tests. Balances are read
 * from the back end's state before and after, which shows whether money moved and how much. The
 * data is reset before each test, so quotes and balances do not carry over from one case to the
 * next. The last group covers the rules, currency and status lookups.
 */
import { describe, expect, it } from 'vitest';
import { QuoteResponseMapper } from '../../../src/api/v1/mappers/responses/quote_response_mapper';
import { QuoteValueResponse } from '../../../src/api/v1/models/responses/quote_value_response';
import { RulesResponse } from '../../../src/api/v1/models/responses/rules_response';
import { TradeBuyCurrencyCodesResponse } from '../../../src/api/v1/models/responses/trade_buy_currency_codes_response';
import { TradeStatusResponse } from '../../../src/api/v1/models/responses/trade_status_response';
import { TradeValueResponse } from '../../../src/api/v1/models/responses/trade_value_response';
import type { DemoUser } from '../identity/identity_provider';
import { cents } from '../money';
import { CREW_ACCOUNT } from '../seed/customers';
import { CORPORATE_USER, CREW_MEMBER, RESTRICTED_USER } from '../seed/users';
import { expectRefusal, sleep, useSharedBackend } from './payments_test_support';

const { backend, as } = useSharedBackend();
const crew = as();
/**
 * This payee is paid in NOK, which is why the payee quote below buys that currency.
 */
const ERIK = 'BPY-20018';

/**
 * Source and target are the same account: the exchange moves money between two of its currency
 * balances. An override of null takes a field away, as the case with neither account nor payee
 * does.
 */
function exchangeQuote(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    accountCode: CREW_ACCOUNT,
    sellCurrencyCode: 'USD',
    buyCurrencyCode: 'EUR',
    amount: 200,
    side: 'Sell',
    targetAccountCode: CREW_ACCOUNT,
    ...overrides,
  };
}

/**
 * Names a payee in place of a target account and adds the charges, which the exchange body does
 * not have.
 */
const payeeQuote = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  accountCode: CREW_ACCOUNT,
  sellCurrencyCode: 'USD',
  buyCurrencyCode: 'NOK',
  amount: 100,
  side: 'Sell',
  targetBankPayeeCode: ERIK,
  chargesType: 'SHA',
  ...overrides,
});

/**
 * Stops the test at once when no quote comes back, so later assertions do not fail for a
 * misleading reason.
 */
async function quoteOf(body: Record<string, unknown>) {
  const reply = await crew('POST', '/api/trading/v1/trades/quotes', body);
  expect(reply.status, reply.text).toBe(200);
  const quote = QuoteResponseMapper.map(QuoteValueResponse.fromJson(reply.json)?.value);
  if (!quote?.id) throw new Error('no quote');
  return quote;
}

/**
 * The fixed eTag makes two calls with the same arguments identical requests. A case that wants a
 * separate second attempt must override it.
 */
const trade = (quoteId: string, body: Record<string, unknown> = {}) =>
  crew('POST', `/api/trading/v1/trades/quotes/${quoteId}`, {
    eTag: '3f2e1d0c-9b8a-4d7c-9f6e-5b4c3d2e1f0a',
    accountCode: CREW_ACCOUNT,
    ...body,
  });

/**
 * Reads the live balance on each call; a currency the account does not hold counts as 0.
 */
const balance = (currency: string) => backend().state.accounts.get(CREW_ACCOUNT)?.balances.get(currency) ?? 0;

describe('quotes', () => {
  // Undefined marks the amount that the quote works out itself: a sale fixes what is sold, a
  // purchase what is bought.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['selling a fixed amount', {}, 200, undefined],
    ['buying a fixed amount', { side: 'Buy', amount: 150 }, undefined, 150],
  ])('quotes an exchange %s, valid for the set lifetime', async (_name, overrides, sell, buy) => {
    // Set before the quote is requested, because the expiry checked below belongs to that quote.
    backend().admin.setQuoteLifetime(45);
    const quote = await quoteOf(exchangeQuote(overrides));
    if (sell !== undefined) expect(quote.sellAmount).toBe(sell);
    if (buy !== undefined) expect(quote.buyAmount).toBe(buy);
    // One decimal place allows a difference below 0.05, which leaves room for the rounding of the
    // amounts.
    expect(quote.buyAmount).toBeCloseTo((quote.sellAmount ?? 0) * (quote.rate ?? 0), 1);
    // The quote has moved no money yet, so the balance read now is still the one before the trade.
    expect(quote.targetBalanceAfterTrade).toBe(cents(balance('EUR') + (quote.buyAmount ?? 0)));
    // The expiry lies 45 seconds after the quote was made. Some time has passed since, so 45 is
    // the upper bound, and the lower bound of 40 gives a slow run five seconds.
    const secondsLeft = ((quote.expiry?.millisecondsSinceEpoch ?? 0) - Date.now()) / 1000;
    expect(secondsLeft).toBeGreaterThan(40);
    expect(secondsLeft).toBeLessThanOrEqual(45);
  });

  // Each body departs from a valid one, and the message tells which check refused it. The side is
  // compared with its case, so "sell" is no substitute for "Sell".
  it.each<[string, Record<string, unknown>, string]>([
    ['the same currency twice', exchangeQuote({ buyCurrencyCode: 'USD' }), 'Please choose two different currencies.'],
    ['a side that is neither', exchangeQuote({ side: 'sell' }), 'The side must be "Sell" or "Buy".'],
    [
      'neither a target account nor a payee',
      exchangeQuote({ targetAccountCode: null }),
      'Please choose either an account or a payee to receive the money.',
    ],
    ['a currency the payee is not paid in', payeeQuote({ buyCurrencyCode: 'EUR' }), 'This payee is paid in NOK.'],
    [
      'a payee awaiting approval',
      payeeQuote({ targetBankPayeeCode: 'BPY-20020', buyCurrencyCode: 'GBP' }),
      'This payee is awaiting approval and cannot be paid yet.',
    ],
    ['charges that are not offered', payeeQuote({ chargesType: 'OUR' }), 'These charges cannot be chosen.'],
  ])('refuses %s', async (_name, body, description) => {
    expectRefusal(await crew('POST', '/api/trading/v1/trades/quotes', body), 400, description);
  });

  it('answers 403 to a user whose account may not exchange', async () => {
    // Both account codes are replaced, and the message checked below names the missing right, so
    // the refusal is not about whose account it is.
    const reply = await as(RESTRICTED_USER)(
      'POST',
      '/api/trading/v1/trades/quotes',
      exchangeQuote({ accountCode: 'BP-ACC-100003', targetAccountCode: 'BP-ACC-100003' }),
    );
    expectRefusal(reply, 403, 'The account lacks the right "trading:CreateTradeToAccount".');
  });
});

describe('trades', () => {
  it("exchanges between the account's balances on the quote, once for two identical requests", async () => {
    const quote = await quoteOf(exchangeQuote());
    // Taken after the quote and before the first trade, as the base for the sums below.
    const [usd, eur] = [balance('USD'), balance('EUR')];
    const first = await trade(quote.id ?? '');
    // The same eTag and body as the first request, so the first answer must come back unchanged.
    const repeat = await trade(quote.id ?? '');
    expect(first.status, first.text).toBe(200);
    expect(repeat.json).toEqual(first.json);
    const done = TradeValueResponse.fromJson(first.json)?.value;
    expect(done).toMatchObject({ sellAmount: 200, buyAmount: quote.buyAmount, sourceBalanceAfterTrade: cents(usd - 200) });
    // A second booking would show here as 400 USD gone instead of 200.
    expect([balance('USD'), balance('EUR')]).toEqual([cents(usd - 200), cents(eur + (quote.buyAmount ?? 0))]);
  });

  it('refuses a trade on an expired quote with a description, and moves no money', async () => {
    backend().admin.setQuoteLifetime(0.2);
    const quote = await quoteOf(exchangeQuote());
    // 250 ms outlasts the lifetime of 0.2 seconds by a small margin.
    await sleep(250);
    const usd = balance('USD');
    expectRefusal(await trade(quote.id ?? ''), 400, 'This quote has expired. Please ask for a new quote.');
    expect(balance('USD')).toBe(usd);
  });

  it('refuses a second trade on the same quote', async () => {
    const quote = await quoteOf(exchangeQuote());
    await trade(quote.id ?? '');
    // The new eTag is essential: with the default one this would be a repeat of the first request
    // and get its answer, not the refusal.
    expectRefusal(await trade(quote.id ?? '', { eTag: 'another' }), 400, 'This quote has already been used. Please ask for a new quote.');
  });

  it('pays a bank payee in its currency, charging the transfer fee', async () => {
    const quote = await quoteOf(payeeQuote());
    const usd = balance('USD');
    // The trade body spells the field `ChargesType`, the name the rules endpoint lists, while the
    // quote body uses `chargesType`.
    const reply = await trade(quote.id ?? '', { ChargesType: 'SHA', paymentReason: 'FamilySupport', paymentReference: 'Rent' });
    const done = TradeValueResponse.fromJson(reply.json)?.value;
    const fee = done?.feeAggregate?.amount ?? 0;
    // Agrees with `bankTransferFee`: two US dollars' worth, here paid in USD itself.
    expect(fee).toBe(2);
    expect(done?.feeAggregate?.fees.map((f) => f?.type)).toEqual(['TransferFee']);
    // The fee comes on top of the amount sold, so 102 USD leave the balance for a sale of 100.
    expect(balance('USD')).toBe(cents(usd - 100 - fee));
  });

  // The second row sends no payment reason either, yet expects the message about the account, so
  // the account must be compared before the rule values are checked.
  it.each<[string, Record<string, unknown>, string]>([
    ['without the reason a payee payment needs', { paymentReason: null }, 'Please fill in "Reason for payment".'],
    ['for another account than quoted', { accountCode: 'BP-ACC-300001' }, 'This quote was made for another account.'],
  ])('refuses a trade %s', async (_name, body, description) => {
    const quote = await quoteOf(payeeQuote());
    expectRefusal(await trade(quote.id ?? '', body), 400, description);
  });

  it('knows no quote of another user', async () => {
    const quote = await quoteOf(exchangeQuote());
    // The body names the account the quote was made for, so the caller is the only thing that
    // differs. The answer is 404, the same as for a quote that does not exist.
    const reply = await as(CORPORATE_USER)('POST', `/api/trading/v1/trades/quotes/${quote.id}`, { eTag: 'x', accountCode: CREW_ACCOUNT });
    expect(reply.status).toBe(404);
  });
});

describe('trade rules, currencies and status', () => {
  // The comparison covers the order of the fields as well as their names. An exchange asks for
  // nothing further.
  it.each<[string, string, string[]]>([
    ['an exchange', '', []],
    ['a payee payment', `&targetBankPayeeCode=${ERIK}`, ['ChargesType', 'paymentReason', 'paymentReference']],
  ])('asks %s for %j', async (_name, query, names) => {
    const reply = await crew('GET', `/api/trading/v1/trades/rules?accountCode=${CREW_ACCOUNT}${query}`);
    expect(RulesResponse.fromJson(reply.json)?.data.map((r) => r.fieldName)).toEqual(names);
  });

  it("offers the account's currencies to buy into the account", async () => {
    const reply = await crew('GET', `/api/trading/v1/trades/buyCurrencyCodes?accountCode=${CREW_ACCOUNT}&target=Account`);
    // The order of the list is part of the expectation.
    expect(TradeBuyCurrencyCodesResponse.fromJson(reply.json)?.data.map((c) => c?.currencyCode)).toEqual(['USD', 'EUR', 'GBP', 'NOK']);
  });

  it.each<[string, DemoUser, boolean]>([
    ['the crew member', CREW_MEMBER, true],
    ['the corporate user', CORPORATE_USER, false],
  ])('tells %s whether exchange is open', async (_name, user, enabled) => {
    const status = TradeStatusResponse.fromJson((await as(user)('GET', '/api/trading/v1/trades/status')).json);
    expect(status.enabled).toBe(enabled);
    // A reason must be given exactly when exchange is closed: with `enabled` false, `reason ===
    // undefined` has to be false too.
    expect(status.reason === undefined).toBe(enabled);
  });
});
