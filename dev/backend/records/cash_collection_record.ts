/** A cash collection request (wire keys); the list of an account is stored under its code. */
export interface CashCollectionRecord {
  id: string;
  eTag: string;
  type: string;
  sourceAccount: string;
  targetAccount: string;
  amount: number;
  currency: string;
  /** "Requested", "Pending Collection", "Rejected", "Canceled" or "Completed". */
  state: string;
  tradeDate: string;
  settleDate: string | null;
  timeStamp: string;
}
