/*
 * Pins the exact JSON text of the two card payment bodies, execution and quote. Each table row
 * builds a request from positional values; the test encodes its toJson result and compares the
 * whole string, so key names, key order and nulls are checked together. The bodies treat gaps
 * differently: an execution writes each unset value as null, while a quote leaves out
 * cardPayeeCode when it is undefined.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '#api/v1/json/json_writer';
import { CardPaymentExecuteRequest } from './card_payment_execute_request';
import { CardQuoteRequest } from './card_quote_request';

describe('card payment execution body', () => {
  it.each<[string, CardPaymentExecuteRequest, string]>([
    [
      "all fields, in the server's key order (account after the reference)",
      new CardPaymentExecuteRequest('tag-1', 'ACC-1', 'CP-7', 'Q-9', 'Family', 'Ref 12', 'Passport', 'X123'),
      '{"eTag":"tag-1","cardPayeeCode":"CP-7","quoteId":"Q-9","paymentReason":"Family","paymentReference":"Ref 12",' +
        '"accountCode":"ACC-1","identityDocumentType":"Passport","identityDocumentNumber":"X123"}',
    ],
    [
      'no identity document: the keys stay, as null',
      new CardPaymentExecuteRequest('tag-1', 'ACC-1', 'CP-7', 'Q-9', 'Family', 'Ref 12', undefined, undefined),
      '{"eTag":"tag-1","cardPayeeCode":"CP-7","quoteId":"Q-9","paymentReason":"Family","paymentReference":"Ref 12",' +
        '"accountCode":"ACC-1","identityDocumentType":null,"identityDocumentNumber":null}',
    ],
    [
      'nothing filled',
      new CardPaymentExecuteRequest(undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined),
      '{"eTag":null,"cardPayeeCode":null,"quoteId":null,"paymentReason":null,"paymentReference":null,' +
        '"accountCode":null,"identityDocumentType":null,"identityDocumentNumber":null}',
    ],
  ])('%s', (_, request, body) => {
    // Text is compared because parsed objects would be equal in any key order.
    expect(encodeJson(request.toJson())).toBe(body);
  });
});

describe('card quote body', () => {
  // Each row fills just one of the two amounts, and the other is written as null, not left out:
  // sending 100.5 gives a null receivingAmount, receiving 5000 a null sendingAmount.
  it.each<[string, CardQuoteRequest, string]>([
    [
      'sending amount given, card payee last',
      new CardQuoteRequest('ACC-1', 'CP-7', 100.5, 'EUR', undefined, 'PHP'),
      '{"accountCode":"ACC-1","sendingAmount":100.5,"sendingCurrency":"EUR","receivingAmount":null,' +
        '"receivingCurrency":"PHP","cardPayeeCode":"CP-7"}',
    ],
    [
      'receiving amount given',
      new CardQuoteRequest('ACC-1', 'CP-7', undefined, 'EUR', 5000, 'PHP'),
      '{"accountCode":"ACC-1","sendingAmount":null,"sendingCurrency":"EUR","receivingAmount":5000,' +
        '"receivingCurrency":"PHP","cardPayeeCode":"CP-7"}',
    ],
    [
      'no card payee: the key is left out, the five others stay',
      new CardQuoteRequest('ACC-1', undefined, 10, 'EUR', undefined, 'PHP'),
      '{"accountCode":"ACC-1","sendingAmount":10,"sendingCurrency":"EUR","receivingAmount":null,"receivingCurrency":"PHP"}',
    ],
    [
      'no account: written as null',
      new CardQuoteRequest(undefined, undefined, 10, undefined, undefined, undefined),
      '{"accountCode":null,"sendingAmount":10,"sendingCurrency":null,"receivingAmount":null,"receivingCurrency":null}',
    ],
  ])('%s', (_, request, body) => {
    expect(encodeJson(request.toJson())).toBe(body);
  });

  it('writes an empty card payee code, which is present', () => {
    // Looks at the keys of the body before encoding. Leaving the key out by truthiness instead of
    // by absence would lose it here.
    expect([...new CardQuoteRequest('A', '', 1, 'EUR', undefined, 'PHP').toJson().keys()]).toContain('cardPayeeCode');
  });
});
