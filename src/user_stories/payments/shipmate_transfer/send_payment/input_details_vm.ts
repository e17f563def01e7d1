import type { AccountBalance } from '#domain/account_balance';

/**
 * What the colleague payment's amount section shows: the chosen balance as it stands in the
 * latest payable list (none while that currency is not payable) and the payable balances.
 * Every combination is a new value.
 */
export class InputDetailsVm {
  constructor(
    readonly accountBalance: AccountBalance | undefined,
    readonly availableAccountBalances: readonly AccountBalance[],
  ) {
    Object.freeze(this);
  }
}
