import { distinctUntilChanged, type Observable } from 'rxjs';
import type { Session } from '#models/session';
import type { SessionService } from '#services/session_service';
import type { BlocScope } from '#utils/bloc_scope';

/** Two lists are the same when they are equal row for row by the rows' own equality. */
export function rowListsAreTheSame<T extends { equals(other: unknown): boolean }>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
): boolean {
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((row, i) => row.equals(b[i]));
}

/**
 * What both balance screens follow: every session (the absent one included) asks the store again
 * for the current account and card, where the session has both; each list the store publishes
 * reaches `onRows` unless it is the same as the one before it.
 */
export function followSessionRows<T extends { equals(other: unknown): boolean }>(
  scope: BlocScope,
  sessions: Pick<SessionService, 'session'>,
  store: { readonly rows: Observable<T[]>; getAll(accountCode: string | undefined, cardCode: string | undefined): Promise<unknown> },
  onRows: (list: readonly T[]) => void,
): void {
  const session = scope.stream<Session | undefined>();
  scope.subscribe(
    sessions.session.listen((value) => scope.publish(session, value)),
    store.rows.pipe(distinctUntilChanged<T[]>(rowListsAreTheSame)).subscribe(onRows),
    // A failure that the store lets through is left to the app's handler of uncaught errors.
    session.listen((value) => {
      const card = value?.currentCard;
      // Without a current account or card there is nothing to ask for.
      if (value?.currentAccount === undefined || card === undefined) return;
      void store.getAll(value.currentAccount.code, card.code);
    }),
  );
}
