/*
 * Holds the result of an exchange as an immutable value object. The constructor copies thirteen
 * optional inputs into read-only fields and then freezes the instance, so nothing changes after
 * construction. Two methods hand those fields to the base class: one list for comparing and a
 * shorter, labelled one for the text form. Nothing is computed or checked here, so balances,
 * amounts and rate are stored just as the caller gives them.
 */
import { DomainValue } from './core/value_semantics';
import type { TradeAggregateFee } from './trade_aggregate_fee';

/**
 * Every key is optional, so an empty object is a valid argument and yields a trade whose fields
 * are all undefined.
 */
export interface TradeFields {
  sourceBalance?: number;
  sourceBalanceAfterTrade?: number;
  targetBalance?: number;
  targetBalanceAfterTrade?: number;
  sellAmount?: number;
  buyAmount?: number;
  rate?: number;
  accountCode?: string;
  sellCurrencyCode?: string;
  buyCurrencyCode?: string;
  targetAccountCode?: string;
  targetBankPayeeCode?: string;
  feeAggregate?: TradeAggregateFee;
}

/** The outcome of an executed exchange; the fields mean what the like-named ones of `Quote` do. */
export class Trade extends DomainValue {
  readonly sourceBalance: number | undefined;
  readonly sourceBalanceAfterTrade: number | undefined;
  readonly targetBalance: number | undefined;
  readonly targetBalanceAfterTrade: number | undefined;
  readonly sellAmount: number | undefined;
  readonly buyAmount: number | undefined;
  /**
   * No step checks the rate against sellAmount and buyAmount, so code that needs the three to
   * agree must check that itself.
   */
  readonly rate: number | undefined;
  readonly accountCode: string | undefined;
  readonly sellCurrencyCode: string | undefined;
  readonly buyCurrencyCode: string | undefined;
  readonly targetAccountCode: string | undefined;
  readonly targetBankPayeeCode: string | undefined;
  readonly feeAggregate: TradeAggregateFee | undefined;

  constructor(args: TradeFields) {
    super();
    this.sourceBalance = args.sourceBalance;
    this.sourceBalanceAfterTrade = args.sourceBalanceAfterTrade;
    this.targetBalance = args.targetBalance;
    this.targetBalanceAfterTrade = args.targetBalanceAfterTrade;
    this.sellAmount = args.sellAmount;
    this.buyAmount = args.buyAmount;
    this.rate = args.rate;
    this.accountCode = args.accountCode;
    this.sellCurrencyCode = args.sellCurrencyCode;
    this.buyCurrencyCode = args.buyCurrencyCode;
    this.targetAccountCode = args.targetAccountCode;
    this.targetBankPayeeCode = args.targetBankPayeeCode;
    this.feeAggregate = args.feeAggregate;
    // Freezing has to come last: class code runs in strict mode, where an assignment to a frozen
    // object throws a TypeError. For the same reason the base constructor could not do it for its
    // subclasses.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Trade';
  }

  /**
   * A new field must be added here too, or two trades that differ only in it would count as equal.
   */
  protected equalityFields(): readonly unknown[] {
    return [
      this.sourceBalance,
      this.sourceBalanceAfterTrade,
      this.targetBalance,
      this.targetBalanceAfterTrade,
      this.sellAmount,
      this.buyAmount,
      this.rate,
      this.accountCode,
      this.sellCurrencyCode,
      this.buyCurrencyCode,
      this.targetAccountCode,
      this.targetBankPayeeCode,
      this.feeAggregate,
    ];
  }

  // The sell amount takes part in equality but is not logged.
  protected override textFields(): readonly (readonly [string, unknown])[] {
    // Two trades that differ only in sellAmount, say 100 and 200, are therefore unequal but give
    // the same text.
    return [
      ['sourceBalance: ', this.sourceBalance],
      ['sourceBalanceAfterTrade: ', this.sourceBalanceAfterTrade],
      ['targetBalance: ', this.targetBalance],
      ['targetBalanceAfterTrade: ', this.targetBalanceAfterTrade],
      ['buyAmount: ', this.buyAmount],
      ['rate: ', this.rate],
      ['accountCode: ', this.accountCode],
      ['sellCurrencyCode: ', this.sellCurrencyCode],
      ['buyCurrencyCode: ', this.buyCurrencyCode],
      ['targetAccountCode: ', this.targetAccountCode],
      ['targetBankPayeeCode: ', this.targetBankPayeeCode],
      ['feeAggregate: ', this.feeAggregate],
    ];
  }
}
