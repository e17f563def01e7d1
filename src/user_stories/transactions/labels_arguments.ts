import type { TransactionVm } from '#stories/common/view_models/transaction_vm';

/** The entry whose labels the labels screen edits. */
export class LabelsArguments {
  constructor(readonly transaction: TransactionVm) {
    Object.freeze(this);
  }
}
