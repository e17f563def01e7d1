/*
 * Builds what the two input rows show, handing both lists on uncopied because the view model's
 * equality compares them by identity.
 */
import type { AccountBalance } from '#domain/account_balance';
import type { Currency } from '#domain/currency';
import { FxInputDetailsVm } from '../view_models/fx_input_details_vm';

export class FxInputDetailsVmMapper {
  /** Nothing when either side is missing: the account cannot exchange. */
  static map(
    sellAccountBalance: AccountBalance | undefined,
    buyCurrency: Currency | undefined,
    sellBalances: readonly AccountBalance[],
    buyCurrencies: readonly Currency[],
  ): FxInputDetailsVm | undefined {
    // Empty lists do not count as missing; only the two chosen sides decide.
    if (sellAccountBalance === undefined || buyCurrency === undefined) return undefined;
    return new FxInputDetailsVm(sellAccountBalance, sellBalances, buyCurrency, buyCurrencies);
  }
}
