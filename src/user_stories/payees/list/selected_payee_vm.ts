import type { Payee } from '#domain/payee';

/** A bank payee row of a selectable list; compared by identity, like the rows it replaces. */
export class SelectedPayeeVm {
  readonly payee: Payee;
  readonly isSelected: boolean | undefined;

  constructor(payee: Payee, isSelected?: boolean) {
    this.payee = payee;
    this.isSelected = isSelected;
    Object.freeze(this);
  }

  copyWith(args: { isSelected?: boolean } = {}): SelectedPayeeVm {
    return new SelectedPayeeVm(this.payee, args.isSelected);
  }
}
