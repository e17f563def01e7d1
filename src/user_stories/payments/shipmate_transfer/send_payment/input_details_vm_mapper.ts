/*
 * Pairs the chosen balance with the payable ones in a new frozen view model, copying neither.
 */
import type { AccountBalance } from '#domain/account_balance';
import { InputDetailsVm } from './input_details_vm';

export class InputDetailsVmMapper {
  static map(accountBalance: AccountBalance | undefined, availableAccountBalances: readonly AccountBalance[]): InputDetailsVm {
    return new InputDetailsVm(accountBalance, availableAccountBalances);
  }
}
