import type { CashCollectionPaymentState } from './cash_collection_payment_state';
import { DomainValue } from './core/value_semantics';

/** A request to withdraw cash on board a ship. */
export class CashCollectionPayment extends DomainValue {
  /** Empty until the server has answered. */
  readonly id: string | undefined;
  /** Drawn fresh for a new request, the server's for one read back; a cancellation sends it back. */
  readonly eTag: string | undefined;
  readonly type: string | undefined;
  /** The user's account, which pays for the cash. */
  readonly sourceAccount: string | undefined;
  /** The ship's account, which pays the cash out. */
  readonly targetAccount: string | undefined;
  readonly amount: number | undefined;
  readonly currency: string | undefined;
  readonly state: CashCollectionPaymentState | undefined;
  // The dates stay the server's texts: nothing reads them as dates, and no text may fail a read.
  readonly tradeDate: string | undefined;
  readonly settleDate: string | undefined;
  readonly timeStamp: string | undefined;

  constructor(args: {
    id?: string;
    eTag?: string;
    type?: string;
    sourceAccount?: string;
    targetAccount?: string;
    amount?: number;
    currency?: string;
    state?: CashCollectionPaymentState;
    tradeDate?: string;
    settleDate?: string;
    timeStamp?: string;
  }) {
    super();
    this.id = args.id;
    this.eTag = args.eTag;
    this.type = args.type;
    this.sourceAccount = args.sourceAccount;
    this.targetAccount = args.targetAccount;
    this.amount = args.amount;
    this.currency = args.currency;
    this.state = args.state;
    this.tradeDate = args.tradeDate;
    this.settleDate = args.settleDate;
    this.timeStamp = args.timeStamp;
    Object.freeze(this);
  }

  copyWith(args: {
    id?: string;
    eTag?: string;
    sourceAccount?: string;
    targetAccount?: string;
    amount?: number;
    currency?: string;
    state?: CashCollectionPaymentState;
    tradeDate?: string;
    settleDate?: string;
    timeStamp?: string;
  }): CashCollectionPayment {
    return new CashCollectionPayment({
      id: args.id ?? this.id,
      eTag: args.eTag ?? this.eTag,
      type: this.type,
      sourceAccount: args.sourceAccount ?? this.sourceAccount,
      targetAccount: args.targetAccount ?? this.targetAccount,
      amount: args.amount ?? this.amount,
      currency: args.currency ?? this.currency,
      state: args.state ?? this.state,
      tradeDate: args.tradeDate ?? this.tradeDate,
      settleDate: args.settleDate ?? this.settleDate,
      timeStamp: args.timeStamp ?? this.timeStamp,
    });
  }

  protected get typeName(): string {
    return 'CashCollectionPayment';
  }

  // The kind and the dates are the server's bookkeeping; they do not make another request.
  protected equalityFields(): readonly unknown[] {
    return [this.id, this.eTag, this.sourceAccount, this.targetAccount, this.amount, this.currency, this.state];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['id: ', this.id],
      ['eTag: ', this.eTag],
      ['type: ', this.type],
      ['sourceAccount: ', this.sourceAccount],
      ['targetAccount: ', this.targetAccount],
      ['amount: ', this.amount],
      ['currency: ', this.currency],
      ['state: ', this.state],
      ['tradeDate: ', this.tradeDate],
      ['settleDate: ', this.settleDate],
      ['timeStamp: ', this.timeStamp],
    ];
  }
}
