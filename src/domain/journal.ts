/*
 * Holds one account movement as an immutable value, along with its labels, references and
 * attachment counts. The constructor copies the three lists and freezes the entry, so later
 * changes to the caller's arrays do not reach it. Equality covers the movement itself, while the
 * text form also shows the counts and the category.
 */
import { Category } from './category';
import type { DateTime } from './core/date_time';
import { DomainValue, frozenCopy, joinText } from './core/value_semantics';

/** One movement of an account's journal. */
export class Journal extends DomainValue {
  readonly refId: string | undefined;
  readonly accountCode: string | undefined;
  readonly amount: number | undefined;
  readonly currency: string | undefined;
  readonly balance: number | undefined;
  readonly dateTime: DateTime | undefined;
  readonly description: readonly string[] | undefined;
  readonly transactionType: string | undefined;
  readonly type: string | undefined;
  readonly labels: readonly string[] | undefined;
  readonly references: readonly string[] | undefined;
  readonly alertCount: number | undefined;
  readonly documentCount: number | undefined;
  readonly noteCount: number | undefined;
  /**
   * Not a constructor argument, so every entry carries the same category. The initializer runs
   * right after super() returns, before the constructor freezes the object.
   */
  readonly category: Category = Category.Journal;

  constructor(args: {
    refId?: string;
    accountCode?: string;
    amount?: number;
    currency?: string;
    balance?: number;
    dateTime?: DateTime;
    description?: readonly string[];
    transactionType?: string;
    type?: string;
    labels?: readonly string[];
    references?: readonly string[];
    alertCount?: number;
    documentCount?: number;
    noteCount?: number;
  }) {
    super();
    this.refId = args.refId;
    this.accountCode = args.accountCode;
    this.amount = args.amount;
    this.currency = args.currency;
    this.balance = args.balance;
    this.dateTime = args.dateTime;
    // A missing list stays undefined here and is not turned into an empty one, so the entry keeps
    // the difference between no list and an empty list.
    this.description = frozenCopy(args.description);
    this.transactionType = args.transactionType;
    this.type = args.type;
    this.labels = frozenCopy(args.labels);
    this.references = frozenCopy(args.references);
    this.alertCount = args.alertCount;
    this.documentCount = args.documentCount;
    this.noteCount = args.noteCount;
    // Has to come after all assignments, because a write to a frozen object throws in class code.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'Journal';
  }

  // References and counts change without the movement itself changing.
  protected equalityFields(): readonly unknown[] {
    // Code that uses equals to detect changes will not notice a noteCount going from 3 to 4; it
    // has to compare the counts itself. The category is the same for every entry, so comparing it
    // would add nothing.
    return [
      this.refId,
      this.accountCode,
      this.amount,
      this.currency,
      this.balance,
      this.dateTime,
      this.description,
      this.transactionType,
      this.type,
      this.labels,
    ];
  }

  /**
   * Lists are flattened for printing: ['Fee', 'ATM'] becomes Fee|ATM, and references are reduced
   * to their number. The optional chaining passes a missing list on as undefined, which prints as
   * null and so stays distinct from a count of 0.
   */
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['refId: ', this.refId],
      ['accountCode: ', this.accountCode],
      ['amount: ', this.amount],
      ['currency: ', this.currency],
      ['balance: ', this.balance],
      ['dateTime: ', this.dateTime],
      ['description: ', joinText(this.description, '|')],
      ['transactionType: ', this.transactionType],
      ['type: ', this.type],
      ['labels: ', joinText(this.labels, '|')],
      ['#references: ', this.references?.length],
      ['alertCount: ', this.alertCount],
      ['documentCount: ', this.documentCount],
      ['noteCount: ', this.noteCount],
      ['category: ', this.category],
    ];
  }
}
