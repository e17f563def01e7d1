/*
 * Holds what a card has available in one currency, frozen on construction and compared by value
 * through the field lists handed to the base class.
 */
import { DomainValue } from './core/value_semantics';

/** What is available on a card in one currency. */
export class CardBalance extends DomainValue {
  readonly cardCode: string | undefined;
  readonly accountCode: string | undefined;
  readonly currency: string | undefined;
  readonly availableBalance: number | undefined;

  constructor(args: { cardCode?: string; accountCode?: string; currency?: string; availableBalance?: number }) {
    super();
    this.cardCode = args.cardCode;
    this.accountCode = args.accountCode;
    this.currency = args.currency;
    this.availableBalance = args.availableBalance;
    // Freezing has to come last, since the assignments above would throw on a frozen object.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'CardBalance';
  }

  /**
   * Takes in the available amount, so the same card and currency with 3.75 and with 3.5 are two
   * different values.
   */
  protected equalityFields(): readonly unknown[] {
    return [this.cardCode, this.accountCode, this.currency, this.availableBalance];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['cardCode: ', this.cardCode],
      ['accountCode: ', this.accountCode],
      ['currency: ', this.currency],
      ['availableBalance: ', this.availableBalance],
    ];
  }
}
