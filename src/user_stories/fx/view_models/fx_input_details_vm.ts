import type { AccountBalance } from '#domain/account_balance';
import { DomainValue, hashOf } from '#domain/core/value_semantics';
import type { Currency } from '#domain/currency';

/** What the exchange's two input rows show: the chosen sides and what each may switch to. */
export class FxInputDetailsVm extends DomainValue {
  constructor(
    readonly sellAccountBalance: AccountBalance,
    /** Every balance not in the buy currency, in the balance list's order. */
    readonly sellBalances: readonly AccountBalance[],
    readonly buyCurrency: Currency,
    /** Every buyable currency but the sell currency, in the buyable list's order. */
    readonly buyCurrencies: readonly Currency[],
  ) {
    super();
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'FxInputDetailsVm';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.sellAccountBalance, this.buyCurrency];
  }

  // The lists count by identity: a new list from the stores is news to the rows.
  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof FxInputDetailsVm &&
      other.sellBalances === this.sellBalances &&
      other.buyCurrencies === this.buyCurrencies
    );
  }

  override hashCode(): number {
    return hashOf(this.sellAccountBalance, this.sellBalances.length, this.buyCurrency, this.buyCurrencies.length);
  }
}
