import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import { DetailsArguments } from '#stories/home/details_arguments';
import { FilterArguments } from '#stories/home/filter_arguments';
import { LabelsArguments } from './labels_arguments';

/** The currency the search was opened with; none when it was opened without its argument. */
export function filterCurrencyOf(args: unknown): string | undefined {
  return args instanceof FilterArguments ? args.currency : undefined;
}

/** The entry of the details or the labels screen; none shows their "No transaction found". */
export function transactionOf(args: unknown): TransactionVm | undefined {
  return args instanceof DetailsArguments || args instanceof LabelsArguments ? args.transaction : undefined;
}

/** The argument of "/transaction_details" for one entry. */
export function detailsArgumentsFor(transaction: TransactionVm): DetailsArguments {
  return new DetailsArguments(transaction);
}
