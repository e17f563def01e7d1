/*
 * Hands the three values unchanged to the frozen view model, in the order its constructor takes
 * them; the list is not copied.
 */
import type { AccountBalance } from '#domain/account_balance';
import type { CardPayee } from '#domain/card_payee';
import { InputCardDetailsVm } from './input_card_details_vm';

export const InputCardDetailsVmMapper = {
  map(accountBalance: AccountBalance, availableAccountBalances: readonly AccountBalance[], cardPayee: CardPayee): InputCardDetailsVm {
    return new InputCardDetailsVm(accountBalance, availableAccountBalances, cardPayee);
  },
};
