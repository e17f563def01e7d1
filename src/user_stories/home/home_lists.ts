import type { Transaction } from '../../domain/transaction';
import type { TransactionVm } from '../common/view_models/transaction_vm';

/** A home's transactions keyed by their day text, the days in the order they first appear. */
export type TransactionSections = ReadonlyMap<string, readonly TransactionVm[]>;

/** Newest first, to the millisecond; entries of the same millisecond keep their order. */
export function byDateTimeDescending(t1: Transaction, t2: Transaction): number {
  return millis(t2) - millis(t1);
}

function millis(transaction: Transaction): number {
  const micros = transaction.dateTime?.microsecondsSinceEpoch;
  return micros === undefined ? 0 : Math.trunc(micros / 1000);
}

/**
 * Two lists are the same when their references match position by position: a list that changed
 * only in amounts, labels or states is not shown again.
 */
export function transactionListsEqual(
  list1: readonly Transaction[] | undefined,
  list2: readonly Transaction[] | undefined,
): boolean {
  if (list1 === undefined || list2 === undefined || list1.length !== list2.length) return false;
  return list1.every((transaction, i) => transaction.refId === list2[i]?.refId);
}

export function groupByDay(list: readonly TransactionVm[]): Map<string, TransactionVm[]> {
  const sections = new Map<string, TransactionVm[]>();
  for (const transaction of list) {
    const day = sections.get(transaction.date);
    if (day === undefined) sections.set(transaction.date, [transaction]);
    else day.push(transaction);
  }
  return sections;
}

/** Equality of two optional rows of a domain type. */
export function sameBalance<T extends { equals(other: unknown): boolean }>(a: T | undefined, b: T | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.equals(b));
}
