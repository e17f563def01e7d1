import { DomainValue, frozenCopy, itemsEqual } from './core/value_semantics';
import type { TradeFee } from './trade_fee';

/** All fees of a trade and their total. */
export class TradeAggregateFee extends DomainValue {
  /** In the reply's order; an unreadable fee keeps its place as an empty element. */
  readonly fees: readonly (TradeFee | undefined)[] | undefined;
  readonly currencyCode: string | undefined;
  readonly totalAmount: number | undefined;

  constructor(args: { fees?: readonly (TradeFee | undefined)[]; currencyCode?: string; totalAmount?: number }) {
    super();
    this.fees = frozenCopy(args.fees);
    this.currencyCode = args.currencyCode;
    this.totalAmount = args.totalAmount;
    Object.freeze(this);
  }

  // Fees compare one by one by their own equality; joined texts could make different lists look alike.
  override equals(other: unknown): boolean {
    return super.equals(other) && itemsEqual(this.fees, (other as TradeAggregateFee).fees);
  }

  protected get typeName(): string {
    return 'TradeAggregateFee';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.currencyCode, this.totalAmount];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['fees: ', this.fees?.length],
      ['currencyCode: ', this.currencyCode],
      ['totalAmount: ', this.totalAmount],
    ];
  }
}
