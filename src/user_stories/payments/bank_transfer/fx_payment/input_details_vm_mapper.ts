import type { AccountBalance } from '#domain/account_balance';
import type { Payee } from '#domain/payee';
import { InputDetailsVm } from './input_details_vm';

export const InputDetailsVmMapper = {
  /** Nothing until both the balance and the payee are known. */
  map(accountBalance: AccountBalance | undefined, payee: Payee | undefined): InputDetailsVm | undefined {
    return accountBalance == null || payee == null ? undefined : new InputDetailsVm(accountBalance, payee);
  },
};
