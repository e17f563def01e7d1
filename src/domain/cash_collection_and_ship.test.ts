/*
 * Covers two values used for collecting cash on board: the request and the ship that pays it out.
 * For the request it separates the fields that make another request from those that don't, and
 * checks that copying replaces only what it is given. For the ship it checks how the currency list
 * is compared, printed and shielded from later changes by the caller.
 */
import { describe, expect, it } from 'vitest';
import { CashCollectionPayment } from './cash_collection_payment';
import { CashCollectionPaymentState } from './cash_collection_payment_state';
import { Ship } from './ship';

const request = new CashCollectionPayment({
  id: '7',
  eTag: 'tag-7',
  type: 'CashPayment',
  sourceAccount: 'ACC-1',
  targetAccount: 'SHIP-1',
  amount: 50,
  currency: 'USD',
  state: CashCollectionPaymentState.pending,
  tradeDate: '2021-01-02',
  settleDate: '2021-01-03',
  timeStamp: 't1',
});

/**
 * The order matters: the copy tests replace expected values by position, with id at 0, amount at 5
 * and state at 7. A field inserted before these shifts them all.
 */
const fieldsOf = (p: CashCollectionPayment) => [
  p.id,
  p.eTag,
  p.type,
  p.sourceAccount,
  p.targetAccount,
  p.amount,
  p.currency,
  p.state,
  p.tradeDate,
  p.settleDate,
  p.timeStamp,
];

describe('cash collection request equality', () => {
  // Type, dates and time stamp may differ between equal requests; a change in any of the other
  // seven fields must show.
  it.each<[string, Partial<ConstructorParameters<typeof CashCollectionPayment>[0]>, boolean]>([
    ['another trade date', { tradeDate: '2022-01-01' }, true],
    ['another settle date and time stamp', { settleDate: 'x', timeStamp: 'y' }, true],
    ['another type', { type: 'Other' }, true],
    ['another state', { state: CashCollectionPaymentState.cancelled }, false],
    ['no state', { state: undefined }, false],
    ['another id', { id: '8' }, false],
    ['another entity tag', { eTag: 'tag-8' }, false],
    ['another source account', { sourceAccount: 'ACC-2' }, false],
    ['another ship', { targetAccount: 'SHIP-2' }, false],
    ['another amount', { amount: 50.01 }, false],
    ['another currency', { currency: 'EUR' }, false],
  ])('%s: equal is %s', (_, changes, equal) => {
    // Spreading an instance copies its own fields but not its prototype's methods, which is just
    // what the constructor takes.
    const other = new CashCollectionPayment({ ...request, ...changes });
    expect(request.equals(other)).toBe(equal);
    if (equal) expect(request.hashCode()).toBe(other.hashCode());
  });
});

describe('cash collection request copy', () => {
  // Stands for a request the server has not yet answered: no id and no state, the rest as in the
  // fixture.
  const fresh = new CashCollectionPayment({ ...request, id: undefined, state: undefined });

  it('stamps the server id and the requested state, keeping everything else', () => {
    const stamped = fresh.copyWith({ id: '9', state: CashCollectionPaymentState.requested });
    expect(fieldsOf(stamped)).toEqual(
      fieldsOf(request).map((f, i) => (i === 0 ? '9' : i === 7 ? CashCollectionPaymentState.requested : f)),
    );
  });

  it('changes every field but the type', () => {
    // Passes every argument copyWith accepts; type is not among them, so the copy still holds
    // 'CashPayment' in third place.
    const copy = request.copyWith({
      id: 'i',
      eTag: 'e',
      sourceAccount: 's',
      targetAccount: 't',
      amount: 1,
      currency: 'c',
      state: CashCollectionPaymentState.completed,
      tradeDate: 'td',
      settleDate: 'sd',
      timeStamp: 'ts',
    });
    expect(fieldsOf(copy)).toEqual(['i', 'e', 'CashPayment', 's', 't', 1, 'c', CashCollectionPaymentState.completed, 'td', 'sd', 'ts']);
  });

  it('replaces with empty and zero arguments, never clears', () => {
    // copyWith falls back only on null or undefined, so '' and 0 replace the old values, while the
    // undefined state leaves pending in place. A field therefore can't be cleared this way.
    expect(fieldsOf(request.copyWith({ id: '', amount: 0, state: undefined }))).toEqual(
      fieldsOf(request).map((f, i) => (i === 0 ? '' : i === 5 ? 0 : f)),
    );
  });
});

describe('ship', () => {
  const ship = new Ship({ accountCode: 'A', name: 'N', currencies: ['USD', 'EUR'] });

  // Order counts, but the split does not: ['USD', 'EUR'] and ['USD;EUR'] both join to "USD;EUR".
  it.each<[string, Ship, boolean]>([
    ['same currencies in the same order', new Ship({ accountCode: 'A', name: 'N', currencies: ['USD', 'EUR'] }), true],
    ['one joined currency text', new Ship({ accountCode: 'A', name: 'N', currencies: ['USD;EUR'] }), true],
    ['the other order', new Ship({ accountCode: 'A', name: 'N', currencies: ['EUR', 'USD'] }), false],
    ['another name', new Ship({ accountCode: 'A', name: 'M', currencies: ['USD', 'EUR'] }), false],
    ['another code', new Ship({ accountCode: 'B', name: 'N', currencies: ['USD', 'EUR'] }), false],
  ])('%s: equal is %s', (_, other, equal) => {
    expect(ship.equals(other)).toBe(equal);
    if (equal) expect(ship.hashCode()).toBe(other.hashCode());
  });

  // Missing texts print as null and a missing currency list as []. The comma and blank before the
  // closing parenthesis belong to the expected form.
  it.each<[Ship, string]>([
    [ship, 'Ship(accountCode: A, name: N, currencies: [USD, EUR], )'],
    [new Ship({}), 'Ship(accountCode: null, name: null, currencies: [], )'],
  ])('shows as %s', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  it('keeps its own copy of the currencies', () => {
    const currencies = ['USD'];
    const own = new Ship({ currencies });
    // Changes the caller's array after construction; the ship must still hold USD alone.
    currencies.push('EUR');
    expect(own.currencies).toEqual(['USD']);
    expect(Object.isFrozen(own.currencies)).toBe(true);
  });
});
