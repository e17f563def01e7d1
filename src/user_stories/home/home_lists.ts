import { itemsEqual } from '#domain/core/value_semantics';
import type { Transaction } from '#domain/transaction';
import type { TransactionVm } from '#stories/common/view_models/transaction_vm';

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
 * Two lists are the same when their entries are equal by value, position by position: a reload
 * that changed an amount, a state, a decline mark, a label or a description is shown, an
 * identical one is not. Labels and description lines compare item by item, so a label that
 * holds a ";" is not taken for two.
 */
export function transactionListsEqual(list1: readonly Transaction[] | undefined, list2: readonly Transaction[] | undefined): boolean {
  if (list1 === undefined || list2 === undefined || list1.length !== list2.length) return false;
  return list1.every((transaction, i) => {
    const other = list2[i];
    return (
      other !== undefined &&
      transaction.equals(other) &&
      itemsEqual(transaction.labels, other.labels) &&
      itemsEqual(transaction.description, other.description)
    );
  });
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
