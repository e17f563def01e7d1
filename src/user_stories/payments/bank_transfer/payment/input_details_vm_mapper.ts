/*
 * Bundles the balance to pay from, the list of balances and the payee into one frozen view model,
 * passing undefined parts through as they are.
 */
import type { AccountBalance } from '#domain/account_balance';
import type { Payee } from '#domain/payee';
import { InputDetailsVm } from './input_details_vm';

export const InputDetailsVmMapper = {
  /** Always one, whatever is missing. */
  map(
    accountBalance: AccountBalance | undefined,
    availableAccountBalances: readonly AccountBalance[] | undefined,
    payee: Payee | undefined,
  ): InputDetailsVm {
    return new InputDetailsVm(accountBalance, availableAccountBalances, payee);
  },
};
