/** A label attached to a journal entry or a card transaction. */
export interface AttachedLabelRecord {
  readonly actorRefId: string;
  /** Names the attachment in the address of its deletion. */
  readonly eTag: string;
  readonly text: string;
  readonly value: string;
}
