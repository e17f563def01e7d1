/*
 * Wraps payees for the payment flows; null or undefined gives undefined from `map` and an empty
 * list from `listMap`.
 */
import type { Payee } from '#domain/payee';
import { PayeeVm } from './payee_vm';

export const PayeeVmMapper = {
  map(payee: Payee | undefined | null): PayeeVm | undefined {
    return payee == null ? undefined : new PayeeVm(payee);
  },

  listMap(payees: readonly Payee[] | undefined | null): PayeeVm[] {
    return (payees ?? []).map((payee) => new PayeeVm(payee));
  },
};
