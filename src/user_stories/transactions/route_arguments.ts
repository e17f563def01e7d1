import { TransactionVm } from '../common/view_models/transaction_vm';

/**
 * The route arguments these screens read, taken by their fields: the homes and the search push
 * them, and a page opened without them (or with another kind) shows its "not found" state.
 */
export function filterCurrencyOf(args: unknown): string | undefined {
  const currency = (args as { currency?: unknown } | null | undefined)?.currency;
  return typeof currency === 'string' ? currency : undefined;
}

export function transactionOf(args: unknown): TransactionVm | undefined {
  const transaction = (args as { transaction?: unknown } | null | undefined)?.transaction;
  return transaction instanceof TransactionVm ? transaction : undefined;
}

/** The argument of "/transaction_details" for one entry. */
export function detailsArgumentsFor(transaction: TransactionVm): { readonly transaction: TransactionVm } {
  return Object.freeze({ transaction });
}
