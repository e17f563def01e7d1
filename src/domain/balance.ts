import { DomainValue } from './core/value_semantics';

/** One currency row of the combined view of an account and its card. */
export class Balance extends DomainValue {
  readonly accountCode: string | undefined;
  readonly currency: string | undefined;
  readonly accountBalance: number | undefined;
  readonly cardBalance: number | undefined;
  /** Set by whoever builds the row; not derived here from the two amounts. */
  readonly totalBalance: number;

  constructor(args: { accountCode?: string; currency?: string; accountBalance?: number; cardBalance?: number; totalBalance: number }) {
    super();
    this.accountCode = args.accountCode;
    this.currency = args.currency;
    this.accountBalance = args.accountBalance;
    this.cardBalance = args.cardBalance;
    this.totalBalance = args.totalBalance;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Balance';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.accountCode, this.currency, this.accountBalance, this.cardBalance, this.totalBalance];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['accountCode: ', this.accountCode],
      ['currency: ', this.currency],
      ['accountBalance: ', this.accountBalance],
      ['cardBalance: ', this.cardBalance],
      ['totalBalance: ', this.totalBalance],
    ];
  }
}
