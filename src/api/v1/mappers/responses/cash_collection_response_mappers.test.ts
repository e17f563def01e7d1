/*
 * Tests the cash collection replies from raw JSON to domain objects: single payment requests,
 * lists of them, and the ships built from accounts. Reading comes first and throws FormatError for
 * values of the wrong type; mapping follows and is lenient, turning unknown state texts into
 * undefined. The cases therefore separate what must fail in fromJson from what must come through
 * as an empty field or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { CashCollectionAccountsResponse } from '#api/v1/models/responses/cash_collection_accounts_response';
import { CashCollectionPaymentResponse } from '#api/v1/models/responses/cash_collection_payment_response';
import { CashCollectionPaymentsResponse } from '#api/v1/models/responses/cash_collection_payments_response';
import { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import { FormatError } from '#domain/core/format_error';
import { Ship } from '#domain/ship';
import { CashCollectionAccountsResponseMapper } from './cash_collection_accounts_response_mapper';
import { CashCollectionPaymentResponseMapper } from './cash_collection_payment_response_mapper';
import { CashCollectionPaymentsResponseMapper } from './cash_collection_payments_response_mapper';

/**
 * The settle date is no date and the time stamp is empty on purpose: any attempt to parse them on
 * the way would show in the result.
 */
const requestJson = {
  id: '7',
  eTag: 'tag-7',
  type: 'CashPayment',
  sourceAccount: 'ACC-1',
  targetAccount: 'SHIP-1',
  amount: 50.5,
  currency: 'USD',
  state: 'Pending Collection',
  tradeDate: '2021-01-02T03:04:05.1234567Z',
  settleDate: 'not a date',
  timeStamp: '',
};

/**
 * Runs both steps as one, and passes a missing reply through both as undefined.
 */
const readRequest = (json: unknown) => CashCollectionPaymentResponseMapper.map(CashCollectionPaymentResponse.fromJson(json));

describe('cash collection state texts', () => {
  // Near misses stand beside the exact texts: the spelling with two l's, lower case, a shortened
  // text, a missing space and a leading space must not be matched.
  it.each<[string | undefined, CashCollectionPaymentState | undefined]>([
    ['Requested', CashCollectionPaymentState.requested],
    ['Pending Collection', CashCollectionPaymentState.pending],
    ['Rejected', CashCollectionPaymentState.rejected],
    ['Canceled', CashCollectionPaymentState.cancelled],
    ['Completed', CashCollectionPaymentState.completed],
    ['Cancelled', undefined],
    ['canceled', undefined],
    ['Pending', undefined],
    ['PendingCollection', undefined],
    [' Requested', undefined],
    ['cancelled', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (text, state) => {
    expect(CashCollectionPaymentResponseMapper.mapState(text)).toBe(state);
    // Goes through the full reply as well, to show that map uses the same lookup and that an
    // unknown text does not fail the read.
    expect(readRequest({ id: '7', state: text })!.state).toBe(state);
  });
});

describe('cash collection request reply', () => {
  // The same fields may arrive inside "value" or directly on the object, and a null "value" counts
  // as absent, so the outer fields are then read.
  it.each<[string, unknown]>([
    ['under "value"', { value: requestJson }],
    ['without "value"', requestJson],
    ['with "value" null', { ...requestJson, value: null }],
  ])('reads every field %s, the dates as written', (_, json) => {
    const request = readRequest(json)!;
    // Comparing the whole text covers the eleven fields at once, including the dates kept digit
    // for digit.
    expect(request.toString()).toBe(
      'CashCollectionPayment(id: 7, eTag: tag-7, type: CashPayment, sourceAccount: ACC-1, targetAccount: SHIP-1, ' +
        'amount: 50.5, currency: USD, state: CashCollectionPaymentState.pending, ' +
        'tradeDate: 2021-01-02T03:04:05.1234567Z, settleDate: not a date, timeStamp: )',
    );
  });

  it('reads "value" alone when both are there', () => {
    // The outer id is ignored as soon as "value" holds an object; the two levels are not merged.
    expect(readRequest({ id: 'outer', value: { id: 'inner' } })!.id).toBe('inner');
  });

  // A "value" that is present but neither null nor an object is an error, not a reason to fall
  // back to the outer fields. Texts are not turned into numbers either: "50.5" fails where 50.5 is
  // accepted.
  it.each<[string, unknown]>([
    ['"value" is a text', { value: '7' }],
    ['"value" is a list', { value: [requestJson] }],
    ['"amount" is a text', { ...requestJson, amount: '50.5' }],
    ['"tradeDate" is a number', { value: { ...requestJson, tradeDate: 20210102 } }],
    ['"state" is a number', { ...requestJson, state: 1 }],
  ])('fails when %s', (_, json) => {
    expect(() => CashCollectionPaymentResponse.fromJson(json)).toThrow(FormatError);
  });

  it('gives nothing for no reply', () => {
    expect(readRequest(undefined)).toBeUndefined();
  });
});

describe('latest requests of an account', () => {
  it('reads each element alike, wrapped or not, in order', () => {
    // One element is wrapped in "value" and the other is not, so a single list may mix both forms.
    const response = CashCollectionPaymentsResponse.fromJson({
      data: [{ value: { id: '1', state: 'Completed' } }, { id: '2', state: 'Canceled' }],
    })!;
    const requests = CashCollectionPaymentsResponseMapper.map(response);
    expect(requests.map((r) => [r.id, r.state])).toEqual([
      ['1', CashCollectionPaymentState.completed],
      ['2', CashCollectionPaymentState.cancelled],
    ]);
    expect(requests[0]).toBeInstanceOf(CashCollectionPayment);
  });

  // A reply without "data" gives no model at all, while an empty list gives a model of length 0.
  // The difference lets a caller tell a failed reply from an account without requests.
  it.each<[string, unknown, number | undefined]>([
    ['no "data"', {}, undefined],
    ['an empty list', { data: [] }, 0],
  ])('%s', (_, json, length) => {
    expect(CashCollectionPaymentsResponse.fromJson(json)?.data.length).toBe(length);
  });

  it('fails for an element that is no object', () => {
    // One bad element fails the whole list; it is not skipped.
    expect(() => CashCollectionPaymentsResponse.fromJson({ data: [null] })).toThrow(FormatError);
  });
});

describe('ships reply', () => {
  const readShips = (json: unknown) => CashCollectionAccountsResponseMapper.map(CashCollectionAccountsResponse.fromJson(json));

  // Currency elements are turned into texts instead of being checked, so 978 becomes "978" and
  // null becomes "null". A missing or null list becomes an empty one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['texts in order', { currencyCodes: ['USD', 'EUR'] }, ['USD', 'EUR']],
    ['no "currencyCodes"', {}, []],
    ['"currencyCodes" null', { currencyCodes: null }, []],
    ['a number and a null element', { currencyCodes: ['USD', 978, null] }, ['USD', '978', 'null']],
  ])('maps a ship with %s', (_, changes, currencies) => {
    const [ship] = readShips({ data: [{ code: 'SHIP-1', name: 'Brine Star', ...changes }] });
    expect(ship!.equals(new Ship({ accountCode: 'SHIP-1', name: 'Brine Star', currencies }))).toBe(true);
    // The currencies are compared on their own too, so that the test does not rest on what equals
    // takes into account.
    expect(ship!.currencies).toEqual(currencies);
  });

  it.each<[string, unknown]>([
    ['no "data"', {}],
    ['no reply', undefined],
  ])('%s gives no ships', (_, json) => {
    // Here a missing "data" and a missing reply both read as undefined, which the mapper then
    // turns into an empty list.
    expect(CashCollectionAccountsResponse.fromJson(json)).toBeUndefined();
    expect(readShips(json)).toEqual([]);
  });

  // The leniency covers only the elements of "currencyCodes": the list itself must be a list, and
  // a number as "code" fails.
  it.each<[string, unknown]>([
    ['"currencyCodes" is a text', { data: [{ code: 'S', currencyCodes: 'USD' }] }],
    ['"code" is a number', { data: [{ code: 1 }] }],
    ['an element is a text', { data: ['S'] }],
  ])('fails when %s', (_, json) => {
    expect(() => CashCollectionAccountsResponse.fromJson(json)).toThrow(FormatError);
  });
});
