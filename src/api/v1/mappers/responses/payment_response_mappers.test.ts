/*
 * Reads two list replies, payments and payment currencies, from raw JSON to domain values. Both
 * keep one result per element in reply order, with undefined where an element holds nothing, so a
 * caller can match results to positions. Values of the wrong JSON type fail in fromJson, before a
 * mapper runs.
 */
import { describe, expect, it } from 'vitest';
import { PaymentCurrencyCodesResponse } from '#api/v1/models/responses/payment_currency_codes_response';
import { PaymentsResponse } from '#api/v1/models/responses/payments_response';
import { FormatError } from '#domain/core/format_error';
import { valueEquals } from '#domain/core/value_semantics';
import { Payment } from '#domain/payment';
import { PaymentFee } from '#domain/payment_fee';
import { PaymentCurrencyCodesResponseMapper } from './payment_currency_codes_response_mapper';
import { PaymentsResponseMapper } from './payments_response_mapper';

/**
 * Each balance and amount has its own number, and each payee and account code its own text, so a
 * swap between these fields would show. Neither eTag nor unknownKey has a place in the expected
 * payment.
 */
const paymentJson = {
  fee: { currencyCode: 'USD', fixedAmount: 1.5, totalAmount: 2.25 },
  eTag: 'tag-1',
  sourceBalance: 100.5,
  sourceBalanceAfterPayment: 88,
  baseBalanceAfterPayment: 77.75,
  accountCode: 'ACC-1',
  paymentBankPayeeCode: 'BP-7',
  paymentAccountPayeeCode: 'AP-3',
  paymentAccountCode: 'ACC-9',
  currencyCode: 'USD',
  amount: 12.5,
  unknownKey: [1, 2],
};

const payment = new Payment({
  sourceBalance: 100.5,
  baseBalanceAfterPayment: 77.75,
  sourceBalanceAfterPayment: 88,
  accountCode: 'ACC-1',
  paymentBankPayeeCode: 'BP-7',
  paymentAccountPayeeCode: 'AP-3',
  paymentAccountCode: 'ACC-9',
  currencyCode: 'USD',
  amount: 12.5,
  fee: new PaymentFee({ currencyCode: 'USD', fixedAmount: 1.5, totalAmount: 2.25 }),
});

/**
 * Parses and maps in one step; a FormatError from the parse passes straight through.
 */
const payments = (json: unknown) => PaymentsResponseMapper.map(PaymentsResponse.fromJson(json));

describe('payments batch reply', () => {
  // Payments sit one level down, under "value". In the row with four elements, {} and null both
  // give undefined, so the full payment stays at index 3. A "value" of {} is different: it gives a
  // payment with no fields set.
  it.each<[string, unknown, (Payment | undefined)[]]>([
    ['each item under "value", every field reaching its like-named field', { values: [{ value: paymentJson }] }, [payment]],
    ['no body', undefined, []],
    ['no "values"', {}, []],
    ['"values" null', { values: null }, []],
    ['an empty batch', { values: [] }, []],
    [
      'an element without "value", or a null one, keeps an empty place',
      { values: [{ value: { amount: 1 } }, {}, null, { value: paymentJson }] },
      [new Payment({ amount: 1 }), undefined, undefined, payment],
    ],
    [
      'no "fee" gives no fee; a payment without any key is empty',
      { values: [{ value: { ...paymentJson, fee: undefined } }, { value: {} }] },
      [new Payment({ ...payment, fee: undefined }), new Payment({})],
    ],
  ])('%s', (_, json, expected) => {
    const mapped = payments(json);
    // Optional calls keep the empty places as undefined, so the arrays must agree in length and
    // position as well as in text.
    expect(mapped.map((item) => item?.toString())).toEqual(expected.map((item) => item?.toString()));
    // The results are compared with a list of true as long as expected, so a missing or extra
    // payment fails too.
    expect(mapped.map((item, i) => valueEquals(item, expected[i]))).toEqual(expected.map(() => true));
  });

  // Checks reach every level: the list, its elements, the payment and the fee inside it. The eTag
  // is checked although no Payment field receives it.
  it.each<[string, unknown]>([
    ['"values" not a list', { values: { value: paymentJson } }],
    ['an element that is no object', { values: ['x'] }],
    ['"value" that is no object', { values: [{ value: [paymentJson] }] }],
    ['an amount as text', { values: [{ value: { amount: '12.5' } }] }],
    ['a code as number', { values: [{ value: { accountCode: 7 } }] }],
    ['"eTag" of another kind, though not kept', { values: [{ value: { eTag: 5 } }] }],
    ['"fee" that is no object', { values: [{ value: { fee: 'none' } }] }],
    ['a fee amount as text', { values: [{ value: { fee: { totalAmount: '2' } } }] }],
  ])('fails to read with %s', (_, json) => {
    expect(() => PaymentsResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe('payment currencies reply', () => {
  // A null element and one without a code both become undefined, which leaves 'NOK' at index 2.
  it.each<[string, unknown, (string | undefined)[]]>([
    ['codes in order', { data: [{ currencyCode: 'USD' }, { currencyCode: 'EUR' }] }, ['USD', 'EUR']],
    ['no "data"', {}, []],
    ['no body', undefined, []],
    ['a null element or one without a code stays empty', { data: [null, {}, { currencyCode: 'NOK' }] }, [undefined, undefined, 'NOK']],
  ])('%s', (_, json, expected) => {
    expect(PaymentCurrencyCodesResponseMapper.map(PaymentCurrencyCodesResponse.fromJson(json))).toEqual(expected);
  });

  // Elements must be objects, so a plain list of codes such as ['USD'] is refused, and a numeric
  // code is not turned into text.
  it.each<[string, unknown]>([
    ['"data" not a list', { data: 'USD' }],
    ['a text element', { data: ['USD'] }],
    ['a code as number', { data: [{ currencyCode: 978 }] }],
  ])('fails to read with %s', (_, json) => {
    expect(() => PaymentCurrencyCodesResponse.fromJson(json)).toThrow(FormatError);
  });
});
