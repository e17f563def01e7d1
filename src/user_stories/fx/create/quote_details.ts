import { DomainValue } from '#domain/core/value_semantics';
import type { TradeSide } from '#domain/trade_side';

/** What one quote of the exchange is asked for: an exchange within one account. */
export class QuoteDetails extends DomainValue {
  private constructor(
    readonly accountCode: string,
    /** Always the account itself: the bought currency goes into the wallet of the same account. */
    readonly targetAccountCode: string,
    readonly sellCurrency: string,
    readonly buyCurrency: string,
    /** Which amount the user fixed. */
    readonly side: TradeSide,
    /** In the sell currency for the sell side, in the buy currency for the buy side. */
    readonly amount: number,
  ) {
    super();
    Object.freeze(this);
  }

  static map(accountCode: string, sellCurrency: string, buyCurrency: string, side: TradeSide, amount: number): QuoteDetails {
    return new QuoteDetails(accountCode, accountCode, sellCurrency, buyCurrency, side, amount);
  }

  protected get typeName(): string {
    return 'QuoteDetails';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.accountCode, this.targetAccountCode, this.sellCurrency, this.buyCurrency, this.side, this.amount];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['accountCode: ', this.accountCode],
      ['targetAccountCode: ', this.targetAccountCode],
      ['sellCurrency: ', this.sellCurrency],
      ['buyCurrency: ', this.buyCurrency],
      ['side: ', this.side],
      ['amount: ', this.amount],
    ];
  }
}
