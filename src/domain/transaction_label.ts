import { DomainValue } from './core/value_semantics';

/** A label attached to one card transaction. */
export class TransactionLabel extends DomainValue {
  /** The cardholder's number as text. */
  readonly cardHolderId: string | undefined;
  /** The card transaction's reference. */
  readonly transactionId: string | undefined;
  /** The reference of this attachment, sent to delete it. */
  readonly actorRefId: string | undefined;
  /** Part of the delete address. */
  readonly eTag: string | undefined;
  readonly text: string | undefined;
  readonly value: string | undefined;

  constructor(args: { cardHolderId?: string; transactionId?: string; actorRefId?: string; eTag?: string; text?: string; value?: string }) {
    super();
    this.cardHolderId = args.cardHolderId;
    this.transactionId = args.transactionId;
    this.actorRefId = args.actorRefId;
    this.eTag = args.eTag;
    this.text = args.text;
    this.value = args.value;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'TransactionLabel';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.cardHolderId, this.transactionId, this.actorRefId, this.eTag, this.text, this.value];
  }

  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['cardHolderId: ', this.cardHolderId],
      ['transactionId: ', this.transactionId],
      ['actorRefId: ', this.actorRefId],
      ['eTag: ', this.eTag],
      ['text: ', this.text],
      ['value: ', this.value],
    ];
  }
}
