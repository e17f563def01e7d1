import type { DateTime } from './core/date_time';
import { DomainValue } from './core/value_semantics';
import type { TradeSide } from './trade_side';

export interface QuoteFields {
  id?: string;
  sellAmount?: number;
  sellCurrencyCode?: string;
  buyAmount?: number;
  buyCurrencyCode?: string;
  side?: TradeSide;
  rate?: number;
  expiry?: DateTime;
  accountCode?: string;
  sourceBalance?: number;
  sourceBalanceAfterTrade?: number;
  targetAccountCode?: string;
  targetBankPayeeCode?: string;
  targetBalance?: number;
  targetBalanceAfterTrade?: number;
}

/** A price offer of the server for an exchange, valid until `expiry`. */
export class Quote extends DomainValue {
  /** The quote's identifier; a trade names it. */
  readonly id: string | undefined;
  readonly sellAmount: number | undefined;
  readonly sellCurrencyCode: string | undefined;
  readonly buyAmount: number | undefined;
  readonly buyCurrencyCode: string | undefined;
  /** The side the request fixed; absent when the reply has none. */
  readonly side: TradeSide | undefined;
  readonly rate: number | undefined;
  readonly expiry: DateTime | undefined;
  readonly accountCode: string | undefined;
  readonly sourceBalance: number | undefined;
  readonly sourceBalanceAfterTrade: number | undefined;
  /** Set for an exchange between the user's own balances. */
  readonly targetAccountCode: string | undefined;
  /** Set for a foreign-currency payment to a bank payee. */
  readonly targetBankPayeeCode: string | undefined;
  readonly targetBalance: number | undefined;
  readonly targetBalanceAfterTrade: number | undefined;

  constructor(args: QuoteFields) {
    super();
    this.id = args.id;
    this.sellAmount = args.sellAmount;
    this.sellCurrencyCode = args.sellCurrencyCode;
    this.buyAmount = args.buyAmount;
    this.buyCurrencyCode = args.buyCurrencyCode;
    this.side = args.side;
    this.rate = args.rate;
    this.expiry = args.expiry;
    this.accountCode = args.accountCode;
    this.sourceBalance = args.sourceBalance;
    this.sourceBalanceAfterTrade = args.sourceBalanceAfterTrade;
    this.targetAccountCode = args.targetAccountCode;
    this.targetBankPayeeCode = args.targetBankPayeeCode;
    this.targetBalance = args.targetBalance;
    this.targetBalanceAfterTrade = args.targetBalanceAfterTrade;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Quote';
  }

  // The identifier alone: a repeated reply of one offer is the same quote, a requote a new one.
  protected equalityFields(): readonly unknown[] {
    return [this.id];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['id: ', this.id],
      ['sellAmount: ', this.sellAmount],
      ['sellCurrencyCode: ', this.sellCurrencyCode],
      ['buyAmount: ', this.buyAmount],
      ['buyCurrencyCode: ', this.buyCurrencyCode],
      ['side: ', this.side],
      ['rate: ', this.rate],
      ['expiry: ', this.expiry],
      ['accountCode: ', this.accountCode],
      ['sourceBalance: ', this.sourceBalance],
      ['sourceBalanceAfterTrade: ', this.sourceBalanceAfterTrade],
      ['targetAccountCode: ', this.targetAccountCode],
      ['targetBankPayeeCode: ', this.targetBankPayeeCode],
      ['targetBalance: ', this.targetBalance],
      ['targetBalanceAfterTrade: ', this.targetBalanceAfterTrade],
    ];
  }
}
