/*
 * Maps payments to cash collection requests and compares the encoded text, which fixes the key
 * order as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '#api/v1/json/json_writer';
import { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import { CashCollectionRequestMapper } from './cash_collection_request_mapper';

describe('cash collection body', () => {
  // The first payment also sets an id, type, state and trade date, so the exact match shows that
  // none of them leaks into the body. Source account 'A' goes out as "accountCode" and target
  // account 'S' as "corporateAccountCode". The last row shows that unset fields keep their keys.
  it.each<[string, CashCollectionPayment, string]>([
    [
      'account to ship, keys in order; id, state and dates stay out',
      new CashCollectionPayment({
        id: '7',
        eTag: 'tag-1',
        type: 'CashPayment',
        sourceAccount: 'A',
        targetAccount: 'S',
        amount: 50,
        currency: 'USD',
        state: CashCollectionPaymentState.requested,
        tradeDate: '2021-01-02',
      }),
      '{"eTag":"tag-1","accountCode":"A","corporateAccountCode":"S","amount":50,"currency":"USD"}',
    ],
    [
      'a fraction amount',
      new CashCollectionPayment({ eTag: 't', sourceAccount: 'A', targetAccount: 'S', amount: 12.75, currency: 'EUR' }),
      '{"eTag":"t","accountCode":"A","corporateAccountCode":"S","amount":12.75,"currency":"EUR"}',
    ],
    [
      'empty fields as null',
      new CashCollectionPayment({}),
      '{"eTag":null,"accountCode":null,"corporateAccountCode":null,"amount":null,"currency":null}',
    ],
  ])('%s', (_, payment, body) => {
    // The name in the first column only titles the test, so the callback ignores it.
    expect(encodeJson(CashCollectionRequestMapper.map(payment).toJson())).toBe(body);
  });
});
