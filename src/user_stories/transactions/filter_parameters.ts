import type { TransactionVm } from '#stories/common/view_models/transaction_vm';
import type { FilterType } from './filter_type';

/** The inputs of one filtering pass of the transaction search. */
export interface FilterParameters {
  readonly transactions: readonly TransactionVm[];
  readonly filterType: FilterType;
  /** The selected currency's code; amounts are matched as they read in it. */
  readonly currency: string;
  /** The query as typed. */
  readonly text: string;
}
