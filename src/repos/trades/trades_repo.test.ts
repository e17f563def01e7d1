/*
 * Runs the real trades repositories over a fake API that writes down each request as text, and
 * checks the exact bodies sent and how replies are read. Bodies are compared as strings, so the
 * order of the keys is tested along with their values. Every test builds its own `store`, which
 * gives it fresh reply queues, an empty request list and tags counted from 1.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { Payee } from '#domain/payee';
import { Quote } from '#domain/quote';
import { TradeSide } from '#domain/trade_side';
import { TradeTarget } from '#domain/trade_target';
import { ApiError } from '#models/api_error';
import { recordStream } from '#repos/cache/cache_test_fixture';
import { ApiResult } from '#services/api/api_result';
import { LoggerService } from '#services/logger_service';
import { ApiTradesRepo } from './api_trades_repo';
import { TradesRepo } from './trades_repo';

/**
 * These names serve both as keys of the reply queues and as the first word of each noted request.
 */
type Operation = 'quote' | 'trade' | 'getTradeRules' | 'getBuyCurrencyCodes' | 'getTradeStatus';

/**
 * Its code and currency reappear in the expected bodies as `BP-7` and `EUR`.
 */
const payee = new Payee({ code: 'BP-7', currency: 'EUR' });

/** A fake API answering each operation from its own queue (nothing queued: a 500), noting every request. */
function store(replies: Partial<Record<Operation, ApiResult[]>> = {}) {
  const requests: string[] = [];
  // Notes the request before answering, so calls that get a 500 are recorded too. An operation
  // without a queue and one whose queue is used up are answered alike.
  const answer = (operation: Operation, ...args: unknown[]) => {
    // A body is a `Map`, which `JSON.stringify` would write as `{}`, hence the separate encoder.
    // The parts are joined by blanks, as in `getBuyCurrencyCodes "A1" "Account"`.
    requests.push([operation, ...args.map((arg) => (arg instanceof Map ? encodeJson(arg as JsonBody) : JSON.stringify(arg)))].join(' '));
    return Promise.resolve(replies[operation]?.shift() ?? new ApiResult(500));
  };
  const api = {
    quote: (body: JsonBody) => answer('quote', body),
    trade: (quoteId: string | undefined, body: JsonBody) => answer('trade', quoteId, body),
    getTradeRules: (accountCode: string | undefined, named?: { targetBankPayeeCode?: string }) =>
      answer('getTradeRules', accountCode, named),
    getBuyCurrencyCodes: (accountCode: string | undefined, target: string | undefined) =>
      answer('getBuyCurrencyCodes', accountCode, target),
    getTradeStatus: () => answer('getTradeStatus'),
  };
  let tags = 0;
  // Predictable tags take the place of random ones. The count moves only when a tag is asked for,
  // so it also shows which trades drew a new one.
  const repo = new TradesRepo(new ApiTradesRepo(api), new LoggerService(() => undefined), { v4: () => `tag-${++tags}` });
  return { repo, requests };
}

/**
 * The quote sits two `value` levels deep in the reply. `fields` is spread last, so a test can add
 * a side or replace a default; without it the reply has no side at all.
 */
const quoteReply = (fields: Record<string, unknown>) =>
  new ApiResult(200, { value: { value: { quoteId: 'Q1', sellAmount: 100, buyAmount: 91.5, rate: 0.915, ...fields } } });
/**
 * Drops everything up to the first blank. A quote request is left with its body; a trade request
 * still has the quote id in front and needs a second pass.
 */
const sentBody = (request: string) => request.slice(request.indexOf(' ') + 1);

describe('TradesRepo quotes', () => {
  // Each row holds the call to make and the exact body it must send.
  it.each<[string, (repo: TradesRepo) => Promise<unknown>, string]>([
    [
      'an exchange selling, without a target account',
      (r) => r.quoteForAccount({ accountCode: 'A1', sellCurrencyCode: 'USD', buyCurrencyCode: 'EUR', side: TradeSide.sell, amount: 100 }),
      '{"accountCode":"A1","sellCurrencyCode":"USD","buyCurrencyCode":"EUR","amount":100,"side":"Sell"}',
    ],
    [
      'an exchange buying into another account',
      (r) =>
        r.quoteForAccount({
          accountCode: 'A1',
          targetAccountCode: 'A2',
          sellCurrencyCode: 'USD',
          buyCurrencyCode: 'EUR',
          side: TradeSide.buy,
          amount: 5,
        }),
      '{"accountCode":"A1","sellCurrencyCode":"USD","buyCurrencyCode":"EUR","amount":5,"side":"Buy","targetAccountCode":"A2"}',
    ],
    [
      "a payee quote, always selling into the payee's currency, without payment code or reason",
      (r) => r.quoteForPayee('A1', 'USD', 'OUR', 'PC-1', 'wages', 100, payee),
      '{"accountCode":"A1","sellCurrencyCode":"USD","buyCurrencyCode":"EUR","amount":100,"side":"Sell","targetBankPayeeCode":"BP-7","chargesType":"OUR"}',
    ],
    [
      'a payee quote without charges type',
      (r) => r.quoteForPayee('A1', 'USD', undefined, 'PC-1', 'wages', 100, payee),
      '{"accountCode":"A1","sellCurrencyCode":"USD","buyCurrencyCode":"EUR","amount":100,"side":"Sell","targetBankPayeeCode":"BP-7"}',
    ],
  ])('sends %s', async (_, ask, expected) => {
    // The reply is the same for every row, the buying one included, since only the request is
    // compared.
    const { repo, requests } = store({ quote: [quoteReply({ side: 'Sell' })] });
    await ask(repo);
    expect(requests.map(sentBody)).toEqual([expected]);
  });

  // The text `fails` marks a rejection, because undefined is already the expected side of a reply
  // without one.
  it.each<[string, Record<string, unknown>, TradeSide | undefined | 'fails']>([
    ['"Sell"', { side: 'Sell' }, TradeSide.sell],
    ['"Buy"', { side: 'Buy' }, TradeSide.buy],
    ['no side', {}, undefined],
    ['"SELL"', { side: 'SELL' }, 'fails'],
    ['"Swap"', { side: 'Swap' }, 'fails'],
  ])('reads a reply whose side is %s', async (_, fields, side) => {
    const { repo } = store({ quote: [quoteReply(fields)] });
    // Not awaited yet: `rejects` needs the promise itself, and awaiting here would throw before
    // the branch is reached.
    const asked = repo.quoteForPayee('A1', 'USD', undefined, undefined, undefined, 100, payee);
    if (side === 'fails') {
      // An unknown side in a reply rejects the promise; it is not turned into an error result. The
      // match is exact, so `SELL` fails where `Sell` is read.
      await expect(asked).rejects.toThrow('Unhandled quote source type');
    } else {
      const quote = (await asked).value!;
      expect([quote.id, quote.side, quote.buyAmount]).toEqual(['Q1', side, 91.5]);
    }
  });

  it('fails an exchange without a side before sending anything', async () => {
    const { repo, requests } = store();
    await expect(repo.quoteForAccount({ accountCode: 'A1', amount: 1 })).rejects.toThrow('Unhandled quote source type');
    // Shows that the rejection came from building the body and not from the server's answer.
    expect(requests).toEqual([]);
  });
});

describe('TradesRepo trades, rules and status', () => {
  // The slash in the id checks that it reaches the API service as it is, without encoding at this
  // level.
  const quote = new Quote({ id: 'Q/1', accountCode: 'A1' });
  const traded = new ApiResult(200, { value: { value: { accountCode: 'A1' } } });

  // In the second row `purpose` is appended, while `eTag` takes the rule's value but keeps its
  // first place, as setting an existing key of a `Map` does.
  it.each<[string, ReadonlyMap<string, string> | undefined, string]>([
    ['without rule values', undefined, '{"eTag":"tag-1","accountCode":"A1"}'],
    [
      'with rule values after the two keys',
      new Map([
        ['purpose', 'fx'],
        ['eTag', 'mine'],
      ]),
      '{"eTag":"mine","accountCode":"A1","purpose":"fx"}',
    ],
  ])('trades on the quote named in the address %s', async (_, rules, expected) => {
    const { repo, requests } = store({ trade: [traded] });
    expect((await repo.trade(quote, { rules })).isValue).toBe(true);
    expect(requests).toEqual([`trade "Q/1" ${expected}`]);
  });

  it('sends a fresh tag with each new order and the given tag with a repeated one', async () => {
    const { repo, requests } = store({ trade: [traded, traded, traded] });
    await repo.trade(quote);
    await repo.trade(quote, { eTag: 'kept' });
    await repo.trade(quote);
    // Two passes of `sentBody` turn `trade "Q/1" {...}` first into `"Q/1" {...}` and then into the
    // body. The trade with a given tag draws none, so the third one gets `tag-2` and not `tag-3`.
    expect(requests.map((r) => JSON.parse(sentBody(sentBody(r))).eTag)).toEqual(['tag-1', 'kept', 'tag-2']);
  });

  it("asks for a payee's trading rules by its code", async () => {
    // A reply without a list of rules must give an empty list, not an error.
    const { repo, requests } = store({ getTradeRules: [new ApiResult(200, {})] });
    expect((await repo.payeeRules('A1', payee)).value).toEqual([]);
    expect(requests).toEqual(['getTradeRules "A1" {"targetBankPayeeCode":"BP-7"}']);
  });

  it('publishes the buyable currencies of a success only, an empty list too', async () => {
    // Used up in order by the three reads below: a failure, one currency, then an empty list.
    const { repo, requests } = store({
      getBuyCurrencyCodes: [new ApiResult(500), new ApiResult(200, { data: [{ currencyCode: 'EUR' }] }), new ApiResult(200, { data: [] })],
    });
    const seen = recordStream(repo.buyCurrencies);
    expect((await repo.getBuyCurrencyCodes('A1', TradeTarget.account)).error).toBe(ApiError.generic);
    // The failed read must leave the stream without a value; an empty list here would look like an
    // account that can buy nothing.
    expect(repo.buyCurrencies.hasValue).toBe(false);
    await repo.getBuyCurrencyCodes('A1', TradeTarget.account);
    await repo.getBuyCurrencyCodes('A1', TradeTarget.account);
    expect(seen).toEqual([['EUR'], []]);
    expect(requests[0]).toBe('getBuyCurrencyCodes "A1" "Account"');
  });

  // The expected outcome is text, so a status and an error fit in the same column.
  it.each<[string, ApiResult, string]>([
    ['an open market', new ApiResult(200, { enabled: true, reason: 'open' }), 'true open'],
    ['a 204 without a body, as the generic error', new ApiResult(204), String(ApiError.generic)],
    ['a 200 without a body, as the generic error', new ApiResult(200), String(ApiError.generic)],
  ])('reads the trading status: %s', async (_, reply, expected) => {
    const { repo } = store({ getTradeStatus: [reply] });
    const result = await repo.getTradeStatus();
    expect(result.isValue ? `${result.value!.enabled} ${result.value!.reason}` : String(result.error)).toBe(expected);
  });
});
