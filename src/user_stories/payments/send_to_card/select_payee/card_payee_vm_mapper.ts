import type { CardPayee } from '#domain/card_payee';
import { CardPayeeVm } from './card_payee_vm';

/** The rows of the card payee list: a payee's row starts without the opening mark. */
export const CardPayeeVmMapper = {
  map(payee: CardPayee | undefined | null): CardPayeeVm | undefined {
    return payee == null ? undefined : new CardPayeeVm(payee);
  },

  listMap(payees: readonly CardPayee[] | undefined | null): CardPayeeVm[] {
    return (payees ?? []).map((payee) => new CardPayeeVm(payee));
  },
};
