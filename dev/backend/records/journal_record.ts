/**
 * One entry of an account's journal, in wire keys. The labels are not stored here: they are the
 * attached labels of the entry, written into the reply when it is listed.
 */
export interface JournalRecord {
  readonly refId: string;
  readonly account: string;
  readonly amount: number;
  readonly currency: string;
  readonly balance: number;
  readonly dateTime: string;
  /** The description's parts joined with "|". */
  readonly description: string;
  readonly transactionType: string;
  readonly type: string;
  readonly references: string[];
  readonly alertCount: number;
  readonly documentCount: number;
  readonly noteCount: number;
}
