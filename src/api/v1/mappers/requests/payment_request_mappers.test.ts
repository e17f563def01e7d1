/*
 * Pins the exact JSON text of single payments and of payment batches. Domain fixtures go through
 * the mappers, the resulting request is turned into a body by toJson, and encodeJson writes the
 * text that is compared. The two shared prefixes hold the fixed keys for a bank payee and for a
 * colleague, so a case spells out just what follows them. Rule values get most of the attention,
 * since they can add keys or replace fixed ones.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '#api/v1/json/json_writer';
import type { PaymentRequest } from '#api/v1/models/requests/payment_request';
import { AccountBalance } from '#domain/account_balance';
import { EndUserAccount } from '#domain/end_user_account';
import { Payee } from '#domain/payee';
import { Shipmate } from '#domain/shipmate';
import { PaymentRequestMapper } from './payment_request_mapper';
import { PaymentsRequestMapper } from './payments_request_mapper';

const account = new EndUserAccount({ code: 'ACC-1' });
/**
 * The payee and the colleague carry another account code than the payer, so a mapper reading the
 * account from the wrong object would produce ACC-OTHER and fail.
 */
const payee = new Payee({ code: 'BP-7', currency: 'EUR', accountCode: 'ACC-OTHER' });
const balance = new AccountBalance({ accountCode: 'ACC-1', currency: 'USD', balance: 90.5 });
const shipmate = new Shipmate({ code: 'AP-3', accountCode: 'ACC-OTHER' });

// The seven fixed keys, without the closing brace.
const bankFixed =
  '{"eTag":"tag-1","accountCode":"ACC-1","paymentBankPayeeCode":"BP-7","paymentAccountPayeeCode":null,' +
  '"paymentAccountCode":null,"currencyCode":"EUR","amount":12.5';
/**
 * Differs from the bank text in three values: the bank payee code is null, the account payee code
 * is set, and the currency is USD, taken from the balance.
 */
const crewFixed =
  '{"eTag":"tag-1","accountCode":"ACC-1","paymentBankPayeeCode":null,"paymentAccountPayeeCode":"AP-3",' +
  '"paymentAccountCode":null,"currencyCode":"USD","amount":12.5';

const toBank = (rules: Map<string, string | undefined>) => PaymentRequestMapper.mapFromBankPayee('tag-1', account, 12.5, payee, rules);
const toCrew = (rules: Map<string, string | undefined>) =>
  PaymentRequestMapper.mapFromAccountPayee('tag-1', account, 12.5, balance, shipmate, rules);

describe('payment body', () => {
  // Rules are listed as pairs, not as an object literal, because a plain JavaScript object would
  // move the integer-like name "123" ahead of the others and lose the order under test.
  it.each<[string, (rules: Map<string, string | undefined>) => PaymentRequest, [string, string | undefined][], string]>([
    ['bank payee, no rules: exactly the seven keys', toBank, [], `${bankFixed}}`],
    ['crew colleague, no rules: exactly the seven keys', toCrew, [], `${crewFixed}}`],
    [
      'rules follow "amount" in insertion order, an integer-like name too',
      toBank,
      [
        ['reference', 'Invoice 9'],
        ['123', 'x'],
        ['purpose', 'SALARY'],
      ],
      `${bankFixed},"reference":"Invoice 9","123":"x","purpose":"SALARY"}`,
    ],
    [
      'a field left without a value goes under its name as null',
      toBank,
      [
        ['purpose', undefined],
        ['reference', 'r'],
      ],
      `${bankFixed},"purpose":null,"reference":"r"}`,
    ],
    [
      'a rule named "amount" replaces the amount in seventh place',
      toBank,
      [
        ['123', 'x'],
        ['amount', '99'],
      ],
      '{"eTag":"tag-1","accountCode":"ACC-1","paymentBankPayeeCode":"BP-7","paymentAccountPayeeCode":null,' +
        '"paymentAccountCode":null,"currencyCode":"EUR","amount":"99","123":"x"}',
    ],
    [
      'a rule named like a fixed key never writes the key twice',
      toCrew,
      [['eTag', 'rule-tag']],
      '{"eTag":"rule-tag","accountCode":"ACC-1","paymentBankPayeeCode":null,"paymentAccountPayeeCode":"AP-3",' +
        '"paymentAccountCode":null,"currencyCode":"USD","amount":12.5}',
    ],
  ])('%s', (_, build, rules, body) => {
    // Compares text instead of parsed objects, so key order, explicit nulls and the difference
    // between 12.5 and "99" all count.
    expect(encodeJson(build(new Map(rules)).toJson())).toBe(body);
  });

  it('keeps its own copy of the rule values', () => {
    const rules = new Map([['reference', 'a']]);
    const request = toBank(rules);
    // Changes one value and adds another name after the request is built. Neither may show in the
    // body, so the copy has to be taken at construction, not when toJson runs.
    rules.set('reference', 'b').set('later', 'c');
    expect(encodeJson(request.toJson())).toBe(`${bankFixed},"reference":"a"}`);
  });
});

describe('payments batch body', () => {
  // The batch body is a bare list with no object around it. In the expected texts the brace after
  // a prefix closes that payment, and the bracket closes the list.
  it.each<[string, PaymentRequest[], string]>([
    ['a batch of one is a list of one object', [toBank(new Map())], `[${bankFixed}}]`],
    ['several orders keep their order', [toCrew(new Map([['123', 'x']])), toBank(new Map())], `[${crewFixed},"123":"x"},${bankFixed}}]`],
    ['an empty batch', [], '[]'],
  ])('%s', (_, payments, body) => {
    expect(encodeJson(PaymentsRequestMapper.map(payments).toJson())).toBe(body);
  });
});
