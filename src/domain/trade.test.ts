/*
 * Checks the value behaviour of quotes, trades, their fees and the trading status. A quote is
 * identified by its identifier alone, whereas a trade compares its amounts and looks into the fee
 * aggregate, fee by fee. The fee tests concentrate on lists: order, gaps, a missing list and
 * ownership of the array.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './core/date_time';
import { Quote } from './quote';
import { Trade } from './trade';
import { TradeAggregateFee } from './trade_aggregate_fee';
import { TradeFee } from './trade_fee';
import { TradeSide } from './trade_side';
import { TradeStatus } from './trade_status';

describe('Quote', () => {
  const offer = new Quote({ id: 'q-1', rate: 0.91, sellAmount: 100, side: TradeSide.sell, expiry: DateTime.utc(2021) });

  // Equality follows the identifier only: q-1 at 0.5 equals q-1 at 0.91, while the same prices
  // under q-2 make a different quote.
  it.each<[string, Quote, boolean]>([
    ['the same identifier, other rate and side', new Quote({ id: 'q-1', rate: 0.5, side: TradeSide.buy }), true],
    ['a requote with a new identifier and the same prices', new Quote({ ...offer, id: 'q-2' }), false],
    ['a quote without identifier', new Quote({ rate: 0.91 }), false],
  ])('compared with %s: equal %s', (_, other, equal) => {
    expect(offer.equals(other)).toBe(equal);
    if (equal) expect(offer.hashCode()).toBe(other.hashCode());
  });

  it('shows its side as the enumeration value', () => {
    expect(new Quote({ side: TradeSide.buy }).toString()).toContain(', side: TradeSide.buy, ');
  });
});

describe('Trade', () => {
  // Returns a new object on each call, so equal fees in the cases below are equal by value and not
  // by being the same instance.
  const fee = (type: string, totalAmount?: number) => new TradeFee({ type, currencyCode: 'USD', fixedAmount: 1, totalAmount });
  // The numbers 1 to 7 are all different, so two fields swapped in the text would show up at once.
  const fields = {
    sourceBalance: 1,
    sourceBalanceAfterTrade: 2,
    targetBalance: 3,
    targetBalanceAfterTrade: 4,
    sellAmount: 5,
    buyAmount: 6,
    rate: 7,
    accountCode: 'ACC-1',
    sellCurrencyCode: 'USD',
    buyCurrencyCode: 'EUR',
    targetAccountCode: 'ACC-2',
    targetBankPayeeCode: 'BP-7',
    feeAggregate: new TradeAggregateFee({ fees: [fee('Fixed', 1), fee('Margin', 2)], currencyCode: 'USD', totalAmount: 3 }),
  };
  const trade = new Trade(fields);

  it('shows twelve fields, the fees as their count, and no sell amount', () => {
    // The sell amount, 5, is absent from the text yet still counts for equality, as the 5.5 case
    // below shows. Two trades can therefore print alike and be unequal.
    expect(trade.toString()).toBe(
      'Trade(sourceBalance: 1, sourceBalanceAfterTrade: 2, targetBalance: 3, targetBalanceAfterTrade: 4, buyAmount: 6, ' +
        'rate: 7, accountCode: ACC-1, sellCurrencyCode: USD, buyCurrencyCode: EUR, targetAccountCode: ACC-2, ' +
        'targetBankPayeeCode: BP-7, feeAggregate: TradeAggregateFee(fees: 2, currencyCode: USD, totalAmount: 3))',
    );
  });

  // Replaces only the fee list and keeps the currency and the total of 3, even where the fees no
  // longer add up to it. The result of such a case then depends on the list alone and not on a
  // changed total.
  const withFees = (...fees: TradeFee[]) => ({ feeAggregate: new TradeAggregateFee({ ...fields.feeAggregate, fees }) });

  // Reordering the fees makes another trade although their sum is the same, so the list is
  // compared position by position.
  it.each<[string, Partial<typeof fields>, boolean]>([
    ['copies of every field, fees built apart', withFees(fee('Fixed', 1), fee('Margin', 2)), true],
    ['only the sell amount differing', { sellAmount: 5.5 }, false],
    ['only the target payee differing', { targetBankPayeeCode: undefined }, false],
    ['one fee differing', withFees(fee('Fixed', 1), fee('Margin', 2.5)), false],
    ['the fees in another order', withFees(fee('Margin', 2), fee('Fixed', 1)), false],
    ['a fee less', withFees(fee('Fixed', 1)), false],
    ['no fee aggregate', { feeAggregate: undefined }, false],
  ])('compared with %s: equal %s', (_, change, equal) => {
    // A key set to undefined overrides the base value, which is how the rows without payee or
    // aggregate remove them.
    const other = new Trade({ ...fields, ...change });
    expect(trade.equals(other)).toBe(equal);
    if (equal) expect(trade.hashCode()).toBe(other.hashCode());
  });
});

describe('TradeAggregateFee', () => {
  // Only the type is set, which leaves the other fields to print the same in both fees; the
  // imitation below relies on that.
  const x = new TradeFee({ type: 'x' });
  const y = new TradeFee({ type: 'y' });
  // One fee whose type text imitates the text of the two fees joined with ";".
  const lookalike = new TradeFee({ type: `${x.toString().slice('TradeFee(type: '.length, -1)});TradeFee(type: y` });

  // A list may hold empty places, and these must match by position. An empty list and no list are
  // different values.
  it.each<[string, readonly (TradeFee | undefined)[] | undefined, readonly (TradeFee | undefined)[] | undefined, boolean]>([
    ['equal fees in order', [x, y], [new TradeFee({ type: 'x' }), new TradeFee({ type: 'y' })], true],
    ['empty places at the same positions', [x, undefined], [new TradeFee({ type: 'x' }), undefined], true],
    ['no lists', undefined, undefined, true],
    ['a list and no list', [], undefined, false],
    ['an empty place and a fee', [undefined], [x], false],
  ])('%s: equal %s', (_, fees, otherFees, equal) => {
    const a = new TradeAggregateFee({ fees, currencyCode: 'USD', totalAmount: 1 });
    const b = new TradeAggregateFee({ fees: otherFees, currencyCode: 'USD', totalAmount: 1 });
    expect(a.equals(b)).toBe(equal);
    // Asked both ways, since the side without a list or fee may be the receiver or the argument.
    expect(b.equals(a)).toBe(equal);
  });

  it('tells one fee from two whose joined texts it imitates', () => {
    // Confirms the trap before using it. The type text carries the rest of the first fee, a
    // semicolon and the start of the second, and the single fee's own remaining fields complete
    // the second. If the text form changes, this line fails first instead of the next one passing
    // for nothing.
    expect(lookalike.toString()).toBe(`${x.toString()};${y.toString()}`);
    // A comparison of joined fee texts would call these equal; comparing the fees themselves sees
    // one against two.
    expect(new TradeAggregateFee({ fees: [lookalike] }).equals(new TradeAggregateFee({ fees: [x, y] }))).toBe(false);
  });

  it('keeps its own copy of the fee list', () => {
    const fees = [x];
    const aggregate = new TradeAggregateFee({ fees });
    // Changing the caller's array after construction must not reach the aggregate, whose equality
    // would otherwise shift later.
    fees.push(y);
    expect(aggregate.fees).toEqual([x]);
  });
});

describe('TradeStatus', () => {
  const closed = new TradeStatus({ enabled: false, reason: 'Markets closed' });

  // Each row changes one value, so the flag and the reason are each shown to matter on their own,
  // including a reason that is left out.
  it.each<[string, TradeStatus, boolean]>([
    ['the same values', new TradeStatus({ enabled: false, reason: 'Markets closed' }), true],
    ['another flag', new TradeStatus({ enabled: true, reason: 'Markets closed' }), false],
    ['another reason', new TradeStatus({ enabled: false, reason: 'Maintenance' }), false],
    ['no reason', new TradeStatus({ enabled: false }), false],
  ])('compared with %s: equal %s', (_, other, equal) => {
    expect(closed.equals(other)).toBe(equal);
  });

  it('shows both fields', () => {
    expect(closed.toString()).toBe('TradeStatus(enabled: false, reason: Markets closed)');
  });
});
