/*
 * Wraps card payees as rows for the list, unmarked unless the caller says otherwise; a missing
 * payee or list gives undefined.
 */
import type { CardPayee } from '#domain/card_payee';
import { SelectedCardPayeeVm } from './selected_card_payee_vm';

export const SelectedCardPayeeVmMapper = {
  map(payee: CardPayee | undefined | null, args: { isSelected?: boolean } = {}): SelectedCardPayeeVm | undefined {
    return payee == null ? undefined : new SelectedCardPayeeVm(payee, args.isSelected ?? false);
  },

  // An empty list stays an empty list, distinct from a missing one.
  listMap(payees: readonly CardPayee[] | undefined | null): SelectedCardPayeeVm[] | undefined {
    return payees == null ? undefined : payees.map((payee) => new SelectedCardPayeeVm(payee, false));
  },
};
