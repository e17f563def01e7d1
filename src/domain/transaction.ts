/*
 * Defines the frozen value object behind each listed item. The constructor takes one argument
 * object, passes the two lists through frozenCopy, stores the rest as given and freezes the
 * instance. Equality and text form both cover all seventeen fields, in the same order. They differ
 * in the lists: equality gets the arrays themselves, the text gets them joined.
 */
import type { Category } from './category';
import type { DateTime } from './core/date_time';
import { DomainValue, frozenCopy, joinText } from './core/value_semantics';
import type { TransactionType } from './transaction_type';

/** The one item type that the screens list, built from a card transaction or a journal entry. */
export class Transaction extends DomainValue {
  readonly refId: string | undefined;
  readonly amount: number | undefined;
  readonly currency: string | undefined;
  readonly country: string | undefined;
  readonly dateTime: DateTime | undefined;
  readonly description: readonly string[] | undefined;
  readonly location: string | undefined;
  readonly merchant: string | undefined;
  /**
   * Stored separately from transactionType, and the two may differ: a journal entry can carry
   * atmFee here and cardFee there.
   */
  readonly type: TransactionType | undefined;
  readonly transactionType: TransactionType | undefined;
  readonly isDeclined: boolean | undefined;
  readonly labels: readonly string[] | undefined;
  readonly category: Category | undefined;
  readonly cardHolderId: number | undefined;
  readonly terminalCurrency: string | undefined;
  readonly terminalAmount: number | undefined;
  /**
   * Independent of currency: neither is filled from the other, and an item with currency USD and
   * no currencyCode differs from one that has USD in both.
   */
  readonly currencyCode: string | undefined;

  /** The keys without "?" are always passed, even where their value is empty. */
  constructor(args: {
    /**
     * A key without "?" makes the compiler reject a caller that forgets it, while undefined
     * remains an accepted value.
     */
    refId: string | undefined;
    amount: number | undefined;
    currency: string | undefined;
    country?: string;
    dateTime: DateTime | undefined;
    description: readonly string[] | undefined;
    location?: string;
    merchant?: string;
    type: TransactionType | undefined;
    transactionType: TransactionType | undefined;
    isDeclined?: boolean;
    labels?: readonly string[];
    category: Category | undefined;
    cardHolderId?: number;
    terminalCurrency?: string;
    terminalAmount?: number;
    currencyCode?: string;
  }) {
    super();
    this.refId = args.refId;
    this.amount = args.amount;
    this.currency = args.currency;
    this.country = args.country;
    this.dateTime = args.dateTime;
    // Object.freeze does not reach inside an array, so freezing the item would not protect its
    // lists. That is why description and labels go through frozenCopy instead of being assigned
    // directly.
    this.description = frozenCopy(args.description);
    this.location = args.location;
    this.merchant = args.merchant;
    this.type = args.type;
    this.transactionType = args.transactionType;
    this.isDeclined = args.isDeclined;
    this.labels = frozenCopy(args.labels);
    this.category = args.category;
    this.cardHolderId = args.cardHolderId;
    this.terminalCurrency = args.terminalCurrency;
    this.terminalAmount = args.terminalAmount;
    this.currencyCode = args.currencyCode;
    // Must stay the last statement, since any field assignment after it would throw.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Transaction';
  }

  /**
   * Lists with equal contents count as equal even when they are different arrays. A field missing
   * here would let two different items pass as the same.
   */
  protected equalityFields(): readonly unknown[] {
    return [
      this.refId,
      this.amount,
      this.currency,
      this.country,
      this.dateTime,
      this.description,
      this.location,
      this.merchant,
      this.type,
      this.transactionType,
      this.isDeclined,
      this.labels,
      this.category,
      this.cardHolderId,
      this.terminalCurrency,
      this.terminalAmount,
      this.currencyCode,
    ];
  }

  /**
   * The order is part of the expected text, and undefined prints as null. Joining loses the list's
   * boundaries: ['a|b'] and ['a', 'b'] both print as a|b, so the text cannot serve as an identity.
   */
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['refId: ', this.refId],
      ['amount: ', this.amount],
      ['currency: ', this.currency],
      ['country: ', this.country],
      ['dateTime: ', this.dateTime],
      ['description: ', joinText(this.description, '|')],
      ['location: ', this.location],
      ['merchant: ', this.merchant],
      ['type: ', this.type],
      ['transactionType: ', this.transactionType],
      ['isDeclined: ', this.isDeclined],
      ['labels: ', joinText(this.labels, '|')],
      ['category: ', this.category],
      ['cardHolderId: ', this.cardHolderId],
      ['terminalCurrency: ', this.terminalCurrency],
      ['terminalAmount: ', this.terminalAmount],
      ['currencyCode: ', this.currencyCode],
    ];
  }
}
