/*
 * Joins a label's text with its account label and its record on an entry in one frozen value, and
 * hands all three to the base class for comparison and for text.
 */
import { DomainValue } from '#domain/core/value_semantics';
import type { JournalLabel } from '#domain/journal_label';
import type { TransactionLabel } from '#domain/transaction_label';

/** One chip of the labels screen: an account label and, when attached, its record on the entry. */
export class LabelVm extends DomainValue {
  readonly labelText: string;
  readonly journalLabel: JournalLabel | undefined;
  readonly transactionLabel: TransactionLabel | undefined;

  constructor(args: { labelText: string; journalLabel?: JournalLabel; transactionLabel?: TransactionLabel }) {
    super();
    this.labelText = args.labelText;
    this.journalLabel = args.journalLabel;
    this.transactionLabel = args.transactionLabel;
    // Comes last because assigning a field after it would throw. The freeze is shallow: it does
    // not reach into the two label objects.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'LabelVm';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.labelText, this.journalLabel, this.transactionLabel];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['labelText: ', this.labelText],
      ['journalLabel: ', this.journalLabel],
      ['transactionLabel: ', this.transactionLabel],
    ];
  }
}
