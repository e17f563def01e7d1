/*
 * Checks the bodies for asking an exchange quote and for placing the trade. Quotes come from two
 * mapper routes, between the user's own balances or towards a bank payee, and share a fixed part
 * followed by optional keys. Trades have two fixed keys followed by rule values. The cases pin
 * which empty values are written as null and which keys vanish.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '#api/v1/json/json_writer';
import type { QuoteRequest } from '#api/v1/models/requests/quote_request';
import { Payee } from '#domain/payee';
import { TradeSide } from '#domain/trade_side';
import { QuoteRequestMapper } from './quote_request_mapper';
import { TradeRequestMappper } from './trade_request_mappper';

const payee = new Payee({ code: 'BP-7', currency: 'EUR' });

describe('quote body', () => {
  // Account, currencies, amount and side belong to the fixed part and are written even when empty,
  // as null. Target account, payee code and charges type are left out instead. With an empty
  // payee, for example, "buyCurrencyCode" is null but "targetBankPayeeCode" is absent, although
  // both come from that payee.
  it.each<[string, () => QuoteRequest, string]>([
    [
      'between own balances, selling: target account last, no payee or charges keys',
      () => QuoteRequestMapper.mapForAccount('ACC-1', 'ACC-2', 'USD', 'EUR', TradeSide.sell, 100.25),
      '{"accountCode":"ACC-1","sellCurrencyCode":"USD","buyCurrencyCode":"EUR","amount":100.25,"side":"Sell","targetAccountCode":"ACC-2"}',
    ],
    [
      'between own balances, buying',
      () => QuoteRequestMapper.mapForAccount('ACC-1', 'ACC-2', 'USD', 'EUR', TradeSide.buy, 7),
      '{"accountCode":"ACC-1","sellCurrencyCode":"USD","buyCurrencyCode":"EUR","amount":7,"side":"Buy","targetAccountCode":"ACC-2"}',
    ],
    [
      'empty keys of the fixed part are still written, the empty target left out',
      () => QuoteRequestMapper.mapForAccount(undefined, undefined, undefined, undefined, TradeSide.sell, undefined),
      '{"accountCode":null,"sellCurrencyCode":null,"buyCurrencyCode":null,"amount":null,"side":"Sell"}',
    ],
    [
      'for a bank payee with charges: always selling, the payee currency bought',
      () => QuoteRequestMapper.mapForPayee('ACC-1', 'USD', 'OUR', 'P01', 'rent', 50.5, payee),
      '{"accountCode":"ACC-1","sellCurrencyCode":"USD","buyCurrencyCode":"EUR","amount":50.5,"side":"Sell","targetBankPayeeCode":"BP-7","chargesType":"OUR"}',
    ],
    [
      'for a bank payee without charges: no "chargesType"; code and reason never sent',
      () => QuoteRequestMapper.mapForPayee('ACC-1', 'USD', undefined, 'P01', 'rent', 50.5, payee),
      '{"accountCode":"ACC-1","sellCurrencyCode":"USD","buyCurrencyCode":"EUR","amount":50.5,"side":"Sell","targetBankPayeeCode":"BP-7"}',
    ],
    [
      'for a payee without code or currency: the buy currency written as null, no payee key',
      () => QuoteRequestMapper.mapForPayee('ACC-1', 'USD', 'SHA', undefined, undefined, 1.5, new Payee({})),
      '{"accountCode":"ACC-1","sellCurrencyCode":"USD","buyCurrencyCode":null,"amount":1.5,"side":"Sell","chargesType":"SHA"}',
    ],
  ])('%s', (_, build, body) => {
    // Text comparison matters here, since it tells a key with null from a missing key and fixes
    // the optional keys after "side".
    expect(encodeJson(build().toJson())).toBe(body);
  });

  it('is not built without a side', () => {
    // The call sits in an arrow function so that expect can catch the error. A missing side fails
    // while the quote is being built, unlike the other missing values, which are accepted.
    expect(() => QuoteRequestMapper.mapForAccount('ACC-1', 'ACC-2', 'USD', 'EUR', undefined, 1)).toThrow('Unhandled quote source type');
  });
});

describe('trade body', () => {
  // An undefined map and an empty one give the same body. An empty rule value is still sent, as
  // "note":"". In the last case "123" is inserted first, yet "accountCode" keeps its second place
  // because a rule replaces the value of a fixed key without moving it.
  it.each<[string, Map<string, string> | undefined, string]>([
    ['without rule values', undefined, '{"eTag":"tag-9","accountCode":"ACC-1"}'],
    ['with an empty map', new Map(), '{"eTag":"tag-9","accountCode":"ACC-1"}'],
    [
      'rule values follow in insertion order',
      new Map([
        ['purpose', 'FX'],
        ['123', 'x'],
        ['note', ''],
      ]),
      '{"eTag":"tag-9","accountCode":"ACC-1","purpose":"FX","123":"x","note":""}',
    ],
    [
      'a rule named like a fixed key takes its place',
      new Map([
        ['123', 'x'],
        ['accountCode', 'ACC-RULE'],
      ]),
      '{"eTag":"tag-9","accountCode":"ACC-RULE","123":"x"}',
    ],
  ])('%s', (_, rules, body) => {
    // The mapper is called without a side or an amount: the trade body carries just the eTag, the
    // account and the rules.
    expect(encodeJson(TradeRequestMappper.map('tag-9', 'ACC-1', rules).toJson())).toBe(body);
  });
});
