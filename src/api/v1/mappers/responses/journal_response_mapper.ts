/*
 * Converts one journal reply into a domain Journal, with the reply's account becoming accountCode;
 * no reply gives undefined.
 */
import type { JournalResponse } from '#api/v1/models/responses/journal_response';
import { Journal } from '#domain/journal';

export class JournalResponseMapper {
  static map(response: JournalResponse | undefined): Journal | undefined {
    if (response === undefined) return undefined;
    // A description of 'Fee|ATM' becomes ['Fee', 'ATM'], and 'a||b' keeps an empty middle piece.
    // Without a description the field stays undefined, not an empty list.
    return new Journal({
      refId: response.refId,
      accountCode: response.account,
      amount: response.amount,
      currency: response.currency,
      balance: response.balance,
      dateTime: response.dateTime,
      description: response.description?.split('|'),
      transactionType: response.transactionType,
      type: response.type,
      labels: response.labels,
      references: response.references,
      alertCount: response.alertCount,
      documentCount: response.documentCount,
      noteCount: response.noteCount,
    });
  }
}
