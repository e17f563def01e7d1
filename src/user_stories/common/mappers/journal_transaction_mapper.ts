import { Category } from '#domain/category';
import type { Journal } from '#domain/journal';
import { Transaction } from '#domain/transaction';
import { TransactionType } from '#domain/transaction_type';

const T = TransactionType;

// The account ledger's names, matched with their exact letter case.
const types = new Map<string, TransactionType>([
  ['Deposit', T.deposit],
  ['Payment', T.payment],
  ['Fx', T.fx],
  ['Transfer', T.transfer],
  ['Unload', T.unload],
  ['FromAccountToExternalCardWithFx', T.fromAccountToExternalCardWithFx],
  ['PaymentFee', T.paymentFee],
]);

/** An account journal entry as an item of the combined transaction list. */
export class JournalTransactionMapper {
  static transactionTypeLookup(name: string | null | undefined): TransactionType | undefined {
    return name == null ? undefined : types.get(name);
  }

  /**
   * The entry's `type` picks the icon and its `transactionType` names the kind; a fee entry has
   * the one "PaymentFee" and the other "Payment". Terminal and card fields stay unset.
   */
  static map(journal: Journal): Transaction {
    return new Transaction({
      refId: journal.refId,
      amount: journal.amount,
      currency: journal.currency,
      dateTime: journal.dateTime,
      description: journal.description,
      labels: journal.labels,
      type: JournalTransactionMapper.transactionTypeLookup(journal.type),
      transactionType: JournalTransactionMapper.transactionTypeLookup(journal.transactionType),
      category: Category.Journal,
    });
  }

  static listMap(journals: readonly Journal[]): Transaction[] {
    return journals.map((journal) => JournalTransactionMapper.map(journal));
  }
}
