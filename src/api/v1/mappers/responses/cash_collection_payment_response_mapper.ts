/*
 * Turns one cash collection payment reply into a CashCollectionPayment. Its fields are copied
 * unchanged, dates included, except the state text, which mapState looks up in a fixed table.
 */
import { WireTable } from '#api/v1/json/wire_table';
import type { CashCollectionPaymentResponse } from '#api/v1/models/responses/cash_collection_payment_response';
import { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';

// The server spells the cancelled state with one l.
const states = new WireTable<CashCollectionPaymentState>([
  ['Requested', CashCollectionPaymentState.requested],
  ['Pending Collection', CashCollectionPaymentState.pending],
  ['Rejected', CashCollectionPaymentState.rejected],
  ['Canceled', CashCollectionPaymentState.cancelled],
  ['Completed', CashCollectionPaymentState.completed],
]);

export class CashCollectionPaymentResponseMapper {
  static map(response: CashCollectionPaymentResponse | undefined): CashCollectionPayment | undefined {
    if (response === undefined) return undefined;
    // The dates stay the texts the server sent, so even "not a date" passes through without an
    // error.
    return new CashCollectionPayment({
      id: response.id,
      eTag: response.eTag,
      type: response.type,
      sourceAccount: response.sourceAccount,
      targetAccount: response.targetAccount,
      amount: response.amount,
      currency: response.currency,
      state: CashCollectionPaymentResponseMapper.mapState(response.state),
      tradeDate: response.tradeDate,
      settleDate: response.settleDate,
      timeStamp: response.timeStamp,
    });
  }

  /**
   * The text must match a table key exactly, in case and spacing. "Canceled" gives cancelled,
   * whereas "Cancelled", "canceled", " Requested" and a missing text give undefined, so callers
   * must expect a payment without a state.
   */
  static mapState(text: string | null | undefined): CashCollectionPaymentState | undefined {
    return states.lookup(text);
  }
}
