/** One movement of a card, in wire keys; the labels are attached separately, as for journals. */
export interface CardTransactionRecord {
  readonly id: number;
  /**
   * Links the movement to its labels: the back end's state keeps transaction labels in a map under
   * this reference, so two movements with the same one would share their labels.
   */
  readonly refId: string;
  readonly accountCode: string;
  /**
   * The state's movements are looked up by card code, not by account code.
   */
  readonly cardCode: string;
  readonly entryDateTime: string;
  readonly utcTransactionDateTime: string;
  /** The terminal's wall-clock time, without zone. */
  readonly localTransactionDateTime: string;
  readonly cardTransactionType: string;
  readonly responseCode: string;
  readonly responseDescription: string;
  readonly authNumber: string | null;
  readonly description: string;
  readonly mcc: string | null;
  readonly merchantCategory: string | null;
  readonly terminalCountry: string | null;
  readonly terminalState: string | null;
  readonly terminalCity: string | null;
  readonly terminalLocation: string | null;
  readonly terminalOwner: string | null;
  readonly terminalCurrency: string | null;
  readonly terminalAmount: number | null;
  readonly entryModeDescription: string | null;
  readonly currencyCode: string;
  readonly otherCurrencyCode: string | null;
  readonly fxRate: number | null;
  readonly amount: number;
  readonly balance: number;
  readonly beginAvailableBalance: number;
  readonly availableBalance: number;
  readonly clearedAmount: number;
  readonly beginLedgerBalance: number;
  readonly ledgerBalance: number;
  readonly pendingAmount: number;
  /**
   * Only the property is read-only; the array itself can still be changed in place.
   */
  readonly references: string[];
  readonly documentCount: number;
  readonly noteCount: number;
  readonly alertCount: number;
  readonly isPending: boolean;
  /**
   * Spelled with a capital H, unlike `cardholderId` on the card record, so copying fields across
   * by spreading does not fill it.
   */
  readonly cardHolderId: number;
}
