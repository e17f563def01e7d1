import { HttpProblem } from '../http_problem';
import type { BackendState } from '../state';

export interface Owned<T> {
  /** The account whose list holds the record. */
  readonly accountCode: string;
  readonly record: T;
}

/**
 * The record of that id in the lists of the caller's accounts. A record of someone else is as
 * unknown as a missing one, so that ids cannot be probed.
 */
export function ownedRecord<T extends { readonly id: string }>(
  state: BackendState,
  sub: string,
  store: ReadonlyMap<string, readonly T[]>,
  id: string,
  what: string,
): Owned<T> {
  for (const account of state.accountsOf(sub)) {
    const record = store.get(account.code)?.find((r) => r.id === id);
    if (record) return { accountCode: account.code, record };
  }
  throw HttpProblem.notFound(`No such ${what}.`);
}

/** Takes the record out of its account's list. */
export function removeRecord<T>(store: Map<string, T[]>, accountCode: string, record: T): void {
  store.set(
    accountCode,
    (store.get(accountCode) ?? []).filter((r) => r !== record),
  );
}

/** A text of a body trimmed, an empty one as nothing. */
export function cleanText(value: string | undefined): string | null {
  const trimmed = value?.trim();
  return trimmed === undefined || trimmed === '' ? null : trimmed;
}
