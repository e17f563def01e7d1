/*
 * Turns transactions into the view models of list rows, singly or as a list. Fields are handed on
 * as they are, missing ones included, except the date-time, which two formatter calls split into a
 * date text and a clock text.
 */
import type { Transaction } from '#domain/transaction';
import { DateFormatter } from '#utils/date_formatter';
import { TransactionVm } from '../view_models/transaction_vm';

/** A list item as the row of a transaction list. */
export class TransactionMapper {
  /** Date and clock time come from the fields the date-time carries, without a zone conversion. */
  static map(transaction: Transaction | null | undefined): TransactionVm | undefined {
    if (transaction == null) return undefined;
    return new TransactionVm({
      amount: transaction.amount,
      currency: transaction.currency,
      country: transaction.country,
      date: DateFormatter.dayMonthNameYear(transaction.dateTime),
      time: DateFormatter.hoursMinutesUtc(transaction.dateTime),
      description: transaction.description,
      location: transaction.location,
      merchant: transaction.merchant,
      refId: transaction.refId,
      type: transaction.type,
      transactionType: transaction.transactionType,
      isDeclined: transaction.isDeclined,
      labels: transaction.labels,
      category: transaction.category,
      cardHolderId: transaction.cardHolderId,
      terminalCurrency: transaction.terminalCurrency,
      terminalAmount: transaction.terminalAmount,
      currencyCode: transaction.currencyCode,
    });
  }

  static listMap(transactions: readonly Transaction[] | null | undefined): TransactionVm[] | undefined {
    // Optional chaining passes a missing list on as undefined. The cast is needed because map may
    // return undefined; it does so only for a missing transaction, which the element type rules
    // out.
    return transactions?.map((transaction) => TransactionMapper.map(transaction) as TransactionVm);
  }
}
