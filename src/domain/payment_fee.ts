/*
 * Keeps a payment's fee as a frozen value that can be compared and printed inside the payment. The
 * fixed and total amounts are stored independently; neither is derived from the other.
 */
import { DomainValue } from './core/value_semantics';

/** The fee charged on one payment. */
export class PaymentFee extends DomainValue {
  /**
   * The fee's own currency; nothing here ties it to the currency of the payment.
   */
  readonly currencyCode: string | undefined;
  readonly fixedAmount: number | undefined;
  readonly totalAmount: number | undefined;

  constructor(args: { currencyCode?: string; fixedAmount?: number; totalAmount?: number }) {
    super();
    this.currencyCode = args.currencyCode;
    this.fixedAmount = args.fixedAmount;
    this.totalAmount = args.totalAmount;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'PaymentFee';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.currencyCode, this.fixedAmount, this.totalAmount];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['currencyCode: ', this.currencyCode],
      ['fixedAmount: ', this.fixedAmount],
      ['totalAmount: ', this.totalAmount],
    ];
  }
}
