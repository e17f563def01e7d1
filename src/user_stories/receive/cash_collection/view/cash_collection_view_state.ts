import type { CashCollectionPayment } from '#domain/cash_collection_payment';
import { CashCollectionPaymentState } from '#domain/cash_collection_payment_state';
import type { DisplayableErrorVm } from '#stories/common/view_models/displayable_error_vm';

/** How the load of the account's latest request for the current session ended, if it has. */
export type CashCollectionLoad =
  { readonly kind: 'loading' } | { readonly kind: 'loaded' } | { readonly kind: 'failed'; readonly error: DisplayableErrorVm };

/** What the view shows: a spinner, a request, the form in its place, or an error that ends the flow. */
export type CashCollectionViewState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'request'; readonly request: CashCollectionPayment }
  | { readonly kind: 'form' }
  | { readonly kind: 'failed'; readonly error: DisplayableErrorVm };

const shownStates: ReadonlySet<CashCollectionPaymentState | undefined> = new Set([
  CashCollectionPaymentState.requested,
  CashCollectionPaymentState.pending,
  CashCollectionPaymentState.rejected,
]);

/**
 * An open or refused request is shown as soon as it is known. Without one the form is offered only
 * once the server has said so: the phone's cache alone (empty on a new phone, or holding an older
 * closed request) must not lead a user with an open request to file a second one. A load that
 * failed with nothing cached ends in its error.
 */
export function cashCollectionViewState(
  payments: readonly CashCollectionPayment[] | undefined,
  load: CashCollectionLoad,
): CashCollectionViewState {
  if (payments === undefined) return { kind: 'waiting' };
  const latest = payments[0];
  if (latest !== undefined && shownStates.has(latest.state)) return { kind: 'request', request: latest };
  switch (load.kind) {
    case 'loading':
      return { kind: 'waiting' };
    case 'loaded':
      return { kind: 'form' };
    case 'failed':
      return latest === undefined ? { kind: 'failed', error: load.error } : { kind: 'form' };
  }
}
