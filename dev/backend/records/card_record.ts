/** Wire texts of the card states the demo uses. */
export type CardStatus =
  | 'IssuedNotActive'
  | 'Open'
  | 'DepositOnly'
  | 'Closed'
  | 'Lost'
  | 'Stolen'
  | 'Fraud'
  | 'CheckReason'
  | 'PNV'
  | 'PinChangedRequest'
  | 'Expired'
  | 'TemporaryBlock'
  | 'Blocked';

export type CardType = 'Standard' | 'Cash' | 'Privilege';

/** A payment card of an account, with currency wallets of its own. */
export interface CardRecord {
  readonly id: string;
  readonly code: string;
  readonly accountCode: string;
  readonly ownerSub: string;
  readonly cardholderId: number;
  readonly name: string;
  /** Masked, as the back end shows it. */
  readonly number: string;
  readonly expirationDate: string;
  status: CardStatus;
  readonly type: CardType;
  authorizedActions: string[];
  /** Available balance per currency code. */
  readonly wallets: Map<string, number>;
  readonly pin: string;
}
