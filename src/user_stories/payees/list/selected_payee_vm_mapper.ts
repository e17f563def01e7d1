/*
 * Wraps bank payees as selectable rows, unmarked by default, passing a missing payee or list on as
 * undefined.
 */
import type { Payee } from '#domain/payee';
import { SelectedPayeeVm } from './selected_payee_vm';

export const SelectedPayeeVmMapper = {
  map(payee: Payee | undefined | null, args: { isSelected?: boolean } = {}): SelectedPayeeVm | undefined {
    return payee == null ? undefined : new SelectedPayeeVm(payee, args.isSelected ?? false);
  },

  // Keeps the order and starts every row unmarked.
  listMap(payees: readonly Payee[] | undefined | null): SelectedPayeeVm[] | undefined {
    return payees == null ? undefined : payees.map((payee) => new SelectedPayeeVm(payee, false));
  },
};
