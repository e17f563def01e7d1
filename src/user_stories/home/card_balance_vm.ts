/** One currency's available balance of a card. Equal only to itself. */
export class CardBalanceVm {
  /** Shown before any balance has arrived. */
  static readonly placeholder = new CardBalanceVm({ accountCode: '', currency: '', balance: 0 });

  readonly accountCode: string;
  readonly currency: string;
  readonly balance: number;

  constructor(args: { accountCode: string; currency: string; balance: number }) {
    this.accountCode = args.accountCode;
    this.currency = args.currency;
    this.balance = args.balance;
    Object.freeze(this);
  }

  // The blank before the closing parenthesis is part of the log format.
  toString(): string {
    return `CardBalanceVm(accountCode: ${this.accountCode}, currency: ${this.currency}, balance: ${this.balance}, )`;
  }
}
