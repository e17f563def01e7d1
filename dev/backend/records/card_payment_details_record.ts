/** The card-payment details of a journal entry that paid an outside card (wire keys). */
export interface CardPaymentDetailsRecord {
  readonly id: string;
  readonly amount: number;
  readonly currency: string;
  readonly reference: string;
  readonly description: string;
  readonly hwsTransactionId: string;
  readonly recipientName: string;
  readonly state: string;
  readonly reason: string | null;
  readonly tradeDate: string;
  readonly timeStamp: string;
  readonly paymentTransactionId: string;
  readonly fxTransactionId: string | null;
}
