/*
 * Holds the priced terms of a card payment as an immutable value. The constructor copies its
 * arguments and then freezes the object, so a refreshed price means a new instance. The base class
 * gets two lists from it: the identifier alone for comparing, and all the fields for the text
 * form. Equal quotes can therefore print differently.
 */
import { DomainValue } from './core/value_semantics';

/** A price offer for a payment to a bank card; the execution names it by `quoteId`. */
export class CardQuote extends DomainValue {
  readonly quoteId: string | undefined;
  readonly sendingAmount: number | undefined;
  readonly sendingCurrency: string | undefined;
  /**
   * Stored as given, never computed here: sending 10 at a rate of 60 goes with 600, but no code in
   * this class checks that the three agree.
   */
  readonly receivingAmount: number | undefined;
  readonly receivingCurrency: string | undefined;
  readonly fxFeeAmount: number | undefined;
  readonly fxFeeCurrency: string | undefined;
  readonly paymentFeeAmount: number | undefined;
  readonly paymentFeeCurrency: string | undefined;
  /** One unit of the sending currency buys this many units of the receiving currency. */
  readonly rate: number | undefined;
  readonly accountBalance: number | undefined;
  readonly accountBalanceAfterPayment: number | undefined;
  readonly baseCurrency: string | undefined;
  readonly baseCurrencyAccountBalance: number | undefined;
  readonly baseCurrencyAccountBalanceAfterPayment: number | undefined;

  /**
   * Every argument is optional, and one left out stays undefined rather than becoming 0 or an
   * empty text, so readers must handle the gap.
   */
  constructor(args: {
    quoteId?: string;
    sendingAmount?: number;
    sendingCurrency?: string;
    receivingAmount?: number;
    receivingCurrency?: string;
    fxFeeAmount?: number;
    fxFeeCurrency?: string;
    paymentFeeAmount?: number;
    paymentFeeCurrency?: string;
    rate?: number;
    accountBalance?: number;
    accountBalanceAfterPayment?: number;
    baseCurrency?: string;
    baseCurrencyAccountBalance?: number;
    baseCurrencyAccountBalanceAfterPayment?: number;
  }) {
    super();
    this.quoteId = args.quoteId;
    this.sendingAmount = args.sendingAmount;
    this.sendingCurrency = args.sendingCurrency;
    this.receivingAmount = args.receivingAmount;
    this.receivingCurrency = args.receivingCurrency;
    this.fxFeeAmount = args.fxFeeAmount;
    this.fxFeeCurrency = args.fxFeeCurrency;
    this.paymentFeeAmount = args.paymentFeeAmount;
    this.paymentFeeCurrency = args.paymentFeeCurrency;
    this.rate = args.rate;
    this.accountBalance = args.accountBalance;
    this.accountBalanceAfterPayment = args.accountBalanceAfterPayment;
    this.baseCurrency = args.baseCurrency;
    this.baseCurrencyAccountBalance = args.baseCurrencyAccountBalance;
    this.baseCurrencyAccountBalanceAfterPayment = args.baseCurrencyAccountBalanceAfterPayment;
    // Has to stay the last step: a frozen object takes no more assignments, and in module code,
    // which is strict, a later one would throw a TypeError.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'CardQuote';
  }

  // An offer is the server's identifier; a refreshed price under the same identifier is the same offer.
  protected equalityFields(): readonly unknown[] {
    // Q-1 at a rate of 60 equals Q-1 at a rate of 61. Code that must notice a changed price has to
    // compare the amounts and the rate itself.
    return [this.quoteId];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    // The labels bring their own colon and blank. A new field shows up in the text only once it is
    // added here by hand.
    return [
      ['quoteId: ', this.quoteId],
      ['sendingAmount: ', this.sendingAmount],
      ['sendingCurrency: ', this.sendingCurrency],
      ['receivingAmount: ', this.receivingAmount],
      ['receivingCurrency: ', this.receivingCurrency],
      ['fxFeeAmount: ', this.fxFeeAmount],
      ['fxFeeCurrency: ', this.fxFeeCurrency],
      ['paymentFeeAmount: ', this.paymentFeeAmount],
      ['paymentFeeCurrency: ', this.paymentFeeCurrency],
      ['rate: ', this.rate],
      ['accountBalance: ', this.accountBalance],
      ['accountBalanceAfterPayment: ', this.accountBalanceAfterPayment],
      ['baseCurrency: ', this.baseCurrency],
      ['baseCurrencyAccountBalance: ', this.baseCurrencyAccountBalance],
      ['baseCurrencyAccountBalanceAfterPayment: ', this.baseCurrencyAccountBalanceAfterPayment],
    ];
  }
}
