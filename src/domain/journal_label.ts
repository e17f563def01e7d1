/*
 * Holds the texts of one journal entry's label as an immutable value. The constructor copies them
 * out of a single argument object and then freezes the instance. Equality and the text form are
 * inherited and work from the type name and the field lists given here, so a new field has to be
 * added to both lists by hand.
 */
import { DomainValue } from './core/value_semantics';

/** A label attached to one journal entry. */
export class JournalLabel extends DomainValue {
  readonly accountCode: string | undefined;
  /** The journal entry's reference. */
  readonly journalId: string | undefined;
  /** The reference of this attachment, sent to delete it. */
  readonly actorRefId: string | undefined;
  /** Part of the delete address. */
  readonly eTag: string | undefined;
  readonly text: string | undefined;
  readonly value: string | undefined;

  constructor(args: { accountCode?: string; journalId?: string; actorRefId?: string; eTag?: string; text?: string; value?: string }) {
    super();
    this.accountCode = args.accountCode;
    this.journalId = args.journalId;
    this.actorRefId = args.actorRefId;
    this.eTag = args.eTag;
    this.text = args.text;
    this.value = args.value;
    // Has to stay the last step: in a module, assigning to a frozen object throws a TypeError.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'JournalLabel';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.accountCode, this.journalId, this.actorRefId, this.eTag, this.text, this.value];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['accountCode: ', this.accountCode],
      ['journalId: ', this.journalId],
      ['actorRefId: ', this.actorRefId],
      ['eTag: ', this.eTag],
      ['text: ', this.text],
      ['value: ', this.value],
    ];
  }
}
