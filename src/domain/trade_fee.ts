/*
 * Describes a single fee as a frozen value object that compares by its four fields.
 * TradeAggregateFee holds a list of these and compares them one by one, so the equality defined
 * here also decides whether two aggregates are equal.
 */
import { DomainValue } from './core/value_semantics';

/** One fee charged on a trade. */
export class TradeFee extends DomainValue {
  readonly type: string | undefined;
  readonly currencyCode: string | undefined;
  readonly fixedAmount: number | undefined;
  readonly totalAmount: number | undefined;

  constructor(args: { type?: string; currencyCode?: string; fixedAmount?: number; totalAmount?: number }) {
    super();
    this.type = args.type;
    this.currencyCode = args.currencyCode;
    this.fixedAmount = args.fixedAmount;
    this.totalAmount = args.totalAmount;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'TradeFee';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.type, this.currencyCode, this.fixedAmount, this.totalAmount];
  }

  /**
   * The aggregate's text gives only the number of its fees, so these details appear only when a
   * fee is itself turned into text.
   */
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['type: ', this.type],
      ['currencyCode: ', this.currencyCode],
      ['fixedAmount: ', this.fixedAmount],
      ['totalAmount: ', this.totalAmount],
    ];
  }
}
