/*
 * Checks the path from raw JSON to domain objects for four replies: quotes, trades, trading status
 * and buy currencies. A response class first reads the JSON through fromJson, and its mapper then
 * turns the result into the domain form. The two stages fail differently: JSON of the wrong shape
 * throws FormatError while it is read, whereas an unknown side is read as plain text and fails in
 * the mapper. A missing body gives undefined or an empty list, except for the trading status,
 * where it is an error.
 */
import { describe, expect, it } from 'vitest';
import { QuoteValueResponse } from '#api/v1/models/responses/quote_value_response';
import { TradeBuyCurrencyCodesResponse } from '#api/v1/models/responses/trade_buy_currency_codes_response';
import { TradeStatusResponse } from '#api/v1/models/responses/trade_status_response';
import { TradeValueResponse } from '#api/v1/models/responses/trade_value_response';
import { DateTime } from '#domain/core/date_time';
import { FormatError } from '#domain/core/format_error';
import { Trade } from '#domain/trade';
import { TradeSide } from '#domain/trade_side';
import { TradeStatus } from '#domain/trade_status';
import { QuoteValueResponseMapper } from './quote_value_response_mapper';
import { TradeBuyCurrencyCodesResponseMapper } from './trade_buy_currency_codes_response_mapper';
import { TradeStatusResponseMapper } from './trade_status_response_mapper';
import { TradeValueResponseMapper } from './trade_value_response_mapper';

/**
 * The amounts all differ, so a mapper that crossed two fields would show up in the expected text.
 * The expiry has seven fractional digits, one more than the mapped value keeps.
 */
const quoteJson = {
  quoteId: 'q-1',
  sourceBalance: 1000.5,
  sourceBalanceAfterTrade: 900.5,
  targetBalance: 10.25,
  targetBalanceAfterTrade: 101.75,
  sellAmount: 100.5,
  buyAmount: 91.5,
  side: 'Sell',
  rate: 0.9104,
  expiry: '2021-03-04T05:06:07.1234567Z',
  accountCode: 'ACC-1',
  sellCurrencyCode: 'USD',
  buyCurrencyCode: 'EUR',
  targetAccountCode: 'ACC-2',
  targetBankPayeeCode: 'BP-7',
};

/**
 * Runs both stages at once, so an error may come from either; tests that must know which stage
 * fails call them separately.
 */
const quote = (json: unknown) => QuoteValueResponseMapper.map(QuoteValueResponse.fromJson(json));

describe('quote reply', () => {
  it('maps every key of the inner "value" to its field', () => {
    expect(quote({ value: { value: quoteJson } })?.toString()).toBe(
      'Quote(id: q-1, sellAmount: 100.5, sellCurrencyCode: USD, buyAmount: 91.5, buyCurrencyCode: EUR, ' +
        'side: TradeSide.sell, rate: 0.9104, expiry: 2021-03-04T05:06:07.123456Z, accountCode: ACC-1, ' +
        'sourceBalance: 1000.5, sourceBalanceAfterTrade: 900.5, targetAccountCode: ACC-2, targetBankPayeeCode: BP-7, ' +
        'targetBalance: 10.25, targetBalanceAfterTrade: 101.75)',
    );
    // Checks the value behind the text: .1234567 seconds becomes 123 ms and 456 µs. The seventh
    // digit is cut off, as rounding would give 457.
    expect(quote({ value: { value: quoteJson } })?.expiry?.equals(DateTime.utc(2021, 3, 4, 5, 6, 7, 123, 456))).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no body', undefined],
    ['no outer "value"', {}],
    ['an empty outer "value"', { value: {} }],
    ['a null inner "value"', { value: { value: null } }],
  ])('gives no quote for %s', (_, json) => {
    expect(quote(json)).toBeUndefined();
  });

  // A missing side is accepted and stays undefined; the spread lets each row replace the "Sell" of
  // quoteJson.
  it.each<[string, unknown, TradeSide | undefined]>([
    ['"Sell"', 'Sell', TradeSide.sell],
    ['"Buy"', 'Buy', TradeSide.buy],
    ['no side', undefined, undefined],
  ])('reads the side %s', (_, side, expected) => {
    expect(quote({ value: { value: { ...quoteJson, side } } })?.side).toBe(expected);
  });

  // Matching is exact: other case, a trailing space and an empty text count as unknown sides, not
  // as absent ones.
  it.each([['sell'], ['BUY'], [''], ['Sell ']])('fails on the side text "%s"', (side) => {
    // Reading happens outside the expect and so has to succeed; the error below can come only from
    // the mapper.
    const response = QuoteValueResponse.fromJson({ value: { value: { ...quoteJson, side } } });
    expect(() => QuoteValueResponseMapper.map(response)).toThrow('Unhandled quote source type');
  });

  // These fail in fromJson, before a mapper is involved. A list does not pass for an object, and
  // text is not converted to a number.
  it.each<[string, unknown]>([
    ['an outer "value" that is no object', { value: 'q-1' }],
    ['an inner "value" that is no object', { value: { value: [quoteJson] } }],
    ['a rate as text', { value: { value: { rate: '0.9' } } }],
    ['a side as number', { value: { value: { side: 1 } } }],
    ['an expiry that is no date', { value: { value: { expiry: 'tomorrow' } } }],
  ])('fails to read with %s', (_, json) => {
    expect(() => QuoteValueResponse.fromJson(json)).toThrow(FormatError);
  });
});

/**
 * Holds no feeAggregate; tests that need fees add one through a spread.
 */
const tradeJson = {
  sourceBalance: 1000.5,
  sourceBalanceAfterTrade: 900,
  targetBalance: 10.25,
  targetBalanceAfterTrade: 101.75,
  sellAmount: 100.5,
  buyAmount: 91.5,
  rate: 0.9104,
  accountCode: 'ACC-1',
  sellCurrencyCode: 'USD',
  buyCurrencyCode: 'EUR',
  targetAccountCode: 'ACC-2',
  targetBankPayeeCode: 'BP-7',
};

/**
 * The null in the middle is an absent fee. The amount matches 1.5 + 0.75 = 2.25, but the mapper
 * copies it and adds nothing up.
 */
const feesJson = {
  fees: [
    { type: 'Fixed', currencyCode: 'USD', fixedAmount: 1.5, totalAmount: 1.5 },
    null,
    { type: 'Margin', currencyCode: 'USD', fixedAmount: 0, totalAmount: 0.75 },
  ],
  currencyCode: 'USD',
  amount: 2.25,
};

const trade = (json: unknown) => TradeValueResponseMapper.map(TradeValueResponse.fromJson(json));

describe('trade reply', () => {
  // The two flags follow the two levels of wrapping: hasWrapper for the response object, hasTrade
  // for the trade inside it. { value: {} } gives true and false, since a wrapper is read but holds
  // no trade.
  it.each<[string, unknown, boolean, boolean]>([
    ['both levels', { value: { value: tradeJson } }, true, true],
    ['no body', undefined, false, false],
    ['no outer "value"', { other: 1 }, false, false],
    ['a null outer "value"', { value: null }, false, false],
    ['an outer "value" without inner', { value: {} }, true, false],
    ['a null inner "value"', { value: { value: null } }, true, false],
  ])('%s', (_, json, hasWrapper, hasTrade) => {
    const response = TradeValueResponse.fromJson(json);
    expect(response !== undefined).toBe(hasWrapper);
    expect(response?.value !== undefined).toBe(hasTrade);
    // The mapper returns a trade exactly when the wrapper holds one, so the same flag serves both
    // checks.
    expect(TradeValueResponseMapper.map(response) !== undefined).toBe(hasTrade);
  });

  it('maps every key to its field; no "feeAggregate" gives none', () => {
    const mapped = trade({ value: { value: tradeJson } })!;
    // The raw object can double as the expected trade because its keys and values pass into Trade
    // without renaming or conversion.
    expect(mapped.equals(new Trade({ ...tradeJson }))).toBe(true);
    expect(mapped.feeAggregate).toBeUndefined();
  });

  it('keeps the fees in order, an absent fee as an empty place', () => {
    const aggregate = trade({ value: { value: { ...tradeJson, feeAggregate: feesJson } } })!.feeAggregate!;
    // The null fee becomes undefined at index 1; dropping it would move the Margin fee from index
    // 2 to 1.
    expect(aggregate.fees?.map((fee) => fee?.toString())).toEqual([
      'TradeFee(type: Fixed, currencyCode: USD, fixedAmount: 1.5, totalAmount: 1.5)',
      undefined,
      'TradeFee(type: Margin, currencyCode: USD, fixedAmount: 0, totalAmount: 0.75)',
    ]);
    // The count of 3 includes the empty place.
    expect(aggregate.toString()).toBe('TradeAggregateFee(fees: 3, currencyCode: USD, totalAmount: 2.25)');
  });

  it('reads "fees": [] as an aggregate without fees', () => {
    const aggregate = trade({ value: { value: { feeAggregate: { fees: [], amount: 0 } } } })!.feeAggregate!;
    expect(aggregate.fees).toEqual([]);
    // The missing currencyCode shows as null in the text, and an amount of 0 is kept instead of
    // being taken for absent.
    expect(aggregate.toString()).toBe('TradeAggregateFee(fees: 0, currencyCode: null, totalAmount: 0)');
  });

  it('gives equal trades for two readings of one reply with fees, and unequal ones when a fee differs', () => {
    const json = { value: { value: { ...tradeJson, feeAggregate: feesJson } } };
    // Only the third fee changes, from 0.75 to 0.8. The aggregate's amount stays 2.25, so the
    // difference can be found only by comparing the fees themselves.
    const changed = { ...feesJson, fees: [feesJson.fees[0], null, { ...feesJson.fees[2], totalAmount: 0.8 }] };
    // Each call builds new objects, so equality has to go by value through the trade, its
    // aggregate and the fees.
    expect(trade(json)!.equals(trade(json))).toBe(true);
    expect(trade(json)!.equals(trade({ value: { value: { ...tradeJson, feeAggregate: changed } } }))).toBe(false);
  });

  // An aggregate that is present must have a list of fees, although the aggregate itself may be
  // missing and an element of the list may be null.
  it.each<[string, unknown]>([
    ['an aggregate without "fees"', { feeAggregate: { currencyCode: 'USD', amount: 1 } }],
    ['"fees" null', { feeAggregate: { fees: null } }],
    ['"fees" that is no list', { feeAggregate: { fees: { type: 'Fixed' } } }],
    ['a fee that is no object', { feeAggregate: { fees: ['Fixed'] } }],
    ['a fee amount as text', { feeAggregate: { fees: [{ totalAmount: '1' }] } }],
    ['"feeAggregate" that is no object', { feeAggregate: [] }],
    ['a rate as text', { rate: '0.9' }],
    ['a code as number', { accountCode: 1 }],
  ])('fails to read with %s', (_, inner) => {
    expect(() => TradeValueResponse.fromJson({ value: { value: inner } })).toThrow(FormatError);
  });
});

describe('trading status reply', () => {
  // An empty object is a valid status: it equals one built with neither field, so no default is
  // filled in for enabled.
  it.each<[string, unknown, TradeStatus]>([
    ['open', { enabled: true }, new TradeStatus({ enabled: true })],
    ['closed with a reason', { enabled: false, reason: 'Markets closed' }, new TradeStatus({ enabled: false, reason: 'Markets closed' })],
    ['an empty object', {}, new TradeStatus({})],
  ])('%s', (_, json, expected) => {
    const status = TradeStatusResponseMapper.map(TradeStatusResponse.fromJson(json));
    expect(status.toString()).toBe(expected.toString());
    expect(status.equals(expected)).toBe(true);
  });

  // A missing body fails here, while quotes, trades and buy currencies accept it. The text "true"
  // is not converted to a boolean.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a null body', null],
    ['a list body', [{ enabled: true }]],
    ['"enabled" as text', { enabled: 'true' }],
    ['"reason" as number', { enabled: false, reason: 3 }],
  ])('fails to read with %s', (_, json) => {
    expect(() => TradeStatusResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe('buy currencies reply', () => {
  it.each<[string, unknown, (string | undefined)[]]>([
    ['codes in order', { data: [{ currencyCode: 'EUR' }, { currencyCode: 'NOK' }] }, ['EUR', 'NOK']],
    ['no "data"', {}, []],
    ['no body', undefined, []],
    ['a null element stays empty', { data: [{ currencyCode: 'EUR' }, null] }, ['EUR', undefined]],
  ])('%s', (_, json, expected) => {
    expect(TradeBuyCurrencyCodesResponseMapper.map(TradeBuyCurrencyCodesResponse.fromJson(json))).toEqual(expected);
  });

  // A null element is accepted, but a bare code is not: an element that is present must be an
  // object.
  it.each<[string, unknown]>([
    ['"data" not a list', { data: {} }],
    ['a text element', { data: ['EUR'] }],
  ])('fails to read with %s', (_, json) => {
    expect(() => TradeBuyCurrencyCodesResponse.fromJson(json)).toThrow(FormatError);
  });
});
