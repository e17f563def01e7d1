/*
 * Holds an account's amount in one currency as a frozen value that the base class compares, hashes
 * and prints from the field lists given here.
 */
import { DomainValue } from './core/value_semantics';

/** What an account holds in one currency. */
export class AccountBalance extends DomainValue {
  readonly accountCode: string | undefined;
  readonly balance: number | undefined;
  readonly currency: string | undefined;

  constructor(args: { accountCode?: string; balance?: number; currency?: string }) {
    super();
    this.accountCode = args.accountCode;
    this.balance = args.balance;
    this.currency = args.currency;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'AccountBalance';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.accountCode, this.balance, this.currency];
  }

  /**
   * Leaves the balance out, so 12.5 and 12.25 for the same account and currency share a hash while
   * `equals` still tells them apart.
   */
  protected override hashFields(): readonly unknown[] {
    return [this.accountCode, this.currency];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['accountCode: ', this.accountCode],
      ['balance: ', this.balance],
      ['currency: ', this.currency],
    ];
  }
}
