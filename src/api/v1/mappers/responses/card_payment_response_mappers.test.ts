/*
 * Checks four replies of a card payment: the quote, the executed payment, the address of the
 * card-number entry page and the list of currencies. Raw JSON goes through `fromJson` and then,
 * except for the page address, through the mapper. The quote and the payment have a wrapper model
 * around "value", so the tests keep a missing reply apart from a reply without content. Values of
 * the wrong type must fail with `FormatError` during the read, before a mapper runs.
 */
import { describe, expect, it } from 'vitest';
import { CardPaymentCurrencyCodesResponse } from '#api/v1/models/responses/card_payment_currency_codes_response';
import { CardPaymentExecuteValueResponse } from '#api/v1/models/responses/card_payment_execute_value_response';
import { CardQuoteValueResponse } from '#api/v1/models/responses/card_quote_value_response';
import { PanInputPageUrlResponse } from '#api/v1/models/responses/pan_input_page_url_response';
import { CardQuote } from '#domain/card_quote';
import { FormatError } from '#domain/core/format_error';
import { CurrencyCode } from '#domain/currency_code';
import { CardPaymentCurrencyCodesResponseMapper } from './card_payment_currency_codes_response_mapper';
import { CardPaymentExecuteValueResponseMapper } from './card_payment_execute_value_response_mapper';
import { CardQuoteValueResponseMapper } from './card_quote_value_response_mapper';

/**
 * All fifteen keys are filled, though only eight reach the quote; the other seven show that values
 * which were read are left out on purpose and not for lack of input.
 */
const offer = {
  quoteId: 'Q-9',
  sendingAmount: 100.5,
  sendingCurrency: 'EUR',
  receivingAmount: 6100.25,
  receivingCurrency: 'PHP',
  fxFeeAmount: 1.5,
  fxFeeCurrency: 'EUR',
  paymentFeeAmount: 2.5,
  paymentFeeCurrency: 'EUR',
  rate: 60.7,
  accountBalance: 500.5,
  accountBalanceAfterPayment: 397.5,
  baseCurrency: 'USD',
  baseCurrencyAccountBalance: 540.5,
  baseCurrencyAccountBalanceAfterPayment: 430.5,
};

const payment = {
  state: 'Pending',
  sendingAmount: 100.5,
  sendingCurrency: 'EUR',
  receivingAmount: 6100.25,
  receivingCurrency: 'PHP',
  paymentFeeAmount: 2.5,
  paymentFeeCurrency: 'EUR',
  rate: 60.7,
  receiverName: 'Maria Santos',
  receiverEmail: 'maria@example.ph',
};

/**
 * Both helpers go through the wrapper model, so the samples must be passed under "value".
 */
const readQuote = (json: unknown) => CardQuoteValueResponseMapper.map(CardQuoteValueResponse.fromJson(json));
const readPayment = (json: unknown) => CardPaymentExecuteValueResponseMapper.map(CardPaymentExecuteValueResponse.fromJson(json));

describe('card quote reply', () => {
  // The seven fields left empty are the exchange fee with its currency, the two account balances,
  // and the base currency with its two balances.
  it('keeps the eight offer fields and leaves the checked fees and balances empty', () => {
    const quote = readQuote({ value: offer })!;
    // `toString` prints an undefined field as "null", so the seven nulls stand for fields that are
    // not set.
    expect(quote.toString()).toBe(
      'CardQuote(quoteId: Q-9, sendingAmount: 100.5, sendingCurrency: EUR, receivingAmount: 6100.25, ' +
        'receivingCurrency: PHP, fxFeeAmount: null, fxFeeCurrency: null, paymentFeeAmount: 2.5, ' +
        'paymentFeeCurrency: EUR, rate: 60.7, accountBalance: null, accountBalanceAfterPayment: null, ' +
        'baseCurrency: null, baseCurrencyAccountBalance: null, baseCurrencyAccountBalanceAfterPayment: null)',
    );
  });

  // Only an absent reply gives no wrapper. The other three give a wrapper whose `value` is
  // undefined, and an empty object under "value" counts the same as none. The mapper hides this
  // difference, so the wrapper is checked first.
  it.each<[string, unknown, boolean]>([
    ['no reply', undefined, false],
    ['no "value"', {}, true],
    ['"value" null', { value: null }, true],
    ['"value" an empty object', { value: {} }, true],
  ])('%s gives no quote', (_, json, hasWrapper) => {
    const wrapper = CardQuoteValueResponse.fromJson(json);
    expect(wrapper !== undefined).toBe(hasWrapper);
    expect(wrapper?.value).toBeUndefined();
    expect(CardQuoteValueResponseMapper.map(wrapper)).toBeUndefined();
  });

  // The boundary to the case above is whether the object has any key, not whether a key is known:
  // `{}` is no offer, but `{ somethingElse: 1 }` is an offer with no identifier.
  it('reads an offer holding only unknown keys as an offer with empty fields, not as no offer', () => {
    const quote = readQuote({ value: { somethingElse: 1 } });
    expect(quote).toBeInstanceOf(CardQuote);
    expect(quote!.quoteId).toBeUndefined();
  });

  // Fields that never reach the quote are still checked for their type: `fxFeeAmount` as the text
  // "1.5" fails the read, just as a text in the kept `sendingAmount` does. Texts that look like
  // numbers are not converted.
  it.each<[string, unknown]>([
    ['"value" is a text', { value: 'Q-9' }],
    ['"value" is a list', { value: [offer] }],
    ['a checked fee is a text', { value: { ...offer, fxFeeAmount: '1.5' } }],
    ['a checked balance is a text', { value: { ...offer, baseCurrencyAccountBalanceAfterPayment: '1' } }],
    ['a checked currency is a number', { value: { ...offer, baseCurrency: 840 } }],
    ['a kept amount is a text', { value: { ...offer, sendingAmount: '100.5' } }],
    ['the identifier is a number', { value: { ...offer, quoteId: 9 } }],
  ])('fails when %s', (_, json) => {
    expect(() => CardQuoteValueResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe('card payment reply', () => {
  // Unlike the quote, nothing that is read gets dropped here, so no field may print as null.
  it('keeps all ten fields', () => {
    expect(readPayment({ value: payment })?.toString()).toBe(
      'CardPaymentExecute(state: Pending, sendingAmount: 100.5, sendingCurrency: EUR, receivingAmount: 6100.25, ' +
        'receivingCurrency: PHP, paymentFeeAmount: 2.5, paymentFeeCurrency: EUR, rate: 60.7, ' +
        'receiverName: Maria Santos, receiverEmail: maria@example.ph)',
    );
  });

  // The second row has its `state` at the top level, where it is ignored: the wrapper exists but
  // holds no payment.
  it.each<[string, unknown, boolean]>([
    ['no reply', undefined, false],
    ['no "value"', { state: 'Pending' }, true],
    ['"value" an empty object', { value: {} }, true],
  ])('%s gives no payment', (_, json, hasWrapper) => {
    const wrapper = CardPaymentExecuteValueResponse.fromJson(json);
    expect(wrapper !== undefined).toBe(hasWrapper);
    expect(CardPaymentExecuteValueResponseMapper.map(wrapper)).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['"value" is a text', { value: 'done' }],
    ['"rate" is a text', { value: { ...payment, rate: '60.7' } }],
    ['"receiverEmail" is a boolean', { value: { ...payment, receiverEmail: false } }],
  ])('fails when %s', (_, json) => {
    expect(() => CardPaymentExecuteValueResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe('card-number entry page reply', () => {
  // A missing reply and a reply without an address look alike here, because `?.` gives undefined
  // for both.
  it.each<[string, unknown, string | undefined]>([
    ['the address under "value"', { value: 'https://pan.example/entry?s=1' }, 'https://pan.example/entry?s=1'],
    ['an empty object', {}, undefined],
    ['"value" null', { value: null }, undefined],
    ['no reply', undefined, undefined],
  ])('%s', (_, json, address) => {
    expect(PanInputPageUrlResponse.fromJson(json)?.value).toBe(address);
  });

  // The last row is a bare address: the reply itself must be an object, so a text in its place
  // fails even though it would be valid under "value".
  it.each([[{ value: 5 }], [{ value: { url: 'x' } }], ['https://pan.example']])('fails for %j', (json) => {
    expect(() => PanInputPageUrlResponse.fromJson(json)).toThrow(FormatError);
  });
});

describe('card payment currencies', () => {
  const readCodes = (json: unknown) => CardPaymentCurrencyCodesResponseMapper.map(CardPaymentCurrencyCodesResponse.fromJson(json));

  // The null and the `{}` are the two cases to keep apart: the first gives an empty entry, the
  // second a `CurrencyCode` without a code.
  it('gives one currency code per element in order, an empty entry for a null element', () => {
    const codes = readCodes({ data: [{ currencyCode: 'PHP' }, null, { currencyCode: 'USD' }, {}] });
    // Both of those cases show up as undefined in this list, at indexes 1 and 3, so the entries
    // themselves are checked below.
    expect(codes.map((c) => c?.code)).toEqual(['PHP', undefined, 'USD', undefined]);
    expect(codes[0]).toBeInstanceOf(CurrencyCode);
    expect(codes[1]).toBeUndefined();
    expect(codes[3]).toBeInstanceOf(CurrencyCode);
  });

  // The undefined model becomes an empty list only in the mapper, through its `?? []`; the reader
  // itself does not make one up.
  it.each<[string, unknown]>([
    ['no "data"', {}],
    ['no reply', undefined],
  ])('%s gives no model and an empty list', (_, json) => {
    expect(CardPaymentCurrencyCodesResponse.fromJson(json)).toBeUndefined();
    expect(readCodes(json)).toEqual([]);
  });

  // Null is the only element besides an object that the cases here accept; a bare "PHP" fails
  // instead of being taken as a code.
  it.each<[string, unknown]>([
    ['an element is a text', { data: ['PHP'] }],
    ['a code is a number', { data: [{ currencyCode: 608 }] }],
    ['"data" is an object', { data: { currencyCode: 'PHP' } }],
  ])('fails when %s', (_, json) => {
    expect(() => CardPaymentCurrencyCodesResponse.fromJson(json)).toThrow(FormatError);
  });
});
