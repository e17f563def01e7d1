import { textForm } from '#domain/core/value_semantics';

/** One currency's balance of the current account and card together. Equal only to itself. */
export class AggregateBalanceVm {
  /** Shown before any balance has arrived. */
  static readonly placeholder = new AggregateBalanceVm({
    accountCode: '',
    currency: '',
    accountBalance: 0,
    cardBalance: 0,
    totalBalance: 0,
    baseCurrency: '',
  });

  readonly accountCode: string;
  readonly currency: string;
  readonly accountBalance: number;
  readonly cardBalance: number;
  readonly totalBalance: number;
  /** The account's base currency code; empty when not set. */
  readonly baseCurrency: string;

  constructor(args: {
    accountCode: string;
    currency: string;
    accountBalance: number;
    cardBalance: number;
    totalBalance: number;
    baseCurrency: string;
  }) {
    this.accountCode = args.accountCode;
    this.currency = args.currency;
    this.accountBalance = args.accountBalance;
    this.cardBalance = args.cardBalance;
    this.totalBalance = args.totalBalance;
    this.baseCurrency = args.baseCurrency;
    Object.freeze(this);
  }

  toString(): string {
    return textForm('AggregateBalanceVm', [
      ['accountCode: ', this.accountCode],
      ['currency: ', this.currency],
      ['accountBalance: ', this.accountBalance],
      ['cardBalance: ', this.cardBalance],
      ['totalBalance: ', this.totalBalance],
      ['baseCurrency: ', this.baseCurrency],
    ]);
  }
}
