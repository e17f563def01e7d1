import type { TransactionVm } from '#stories/common/view_models/transaction_vm';

/** The argument of the transaction details: the tapped row. */
export class DetailsArguments {
  constructor(readonly transaction: TransactionVm) {}
}
