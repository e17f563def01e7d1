/*
 * Pairs an optional amount with its currency, passing undefined through unchanged.
 */
import { CurrencyAmountVm } from '../view_models/currency_amount_vm';

export class CurrencyAmountVmMapper {
  static map(amount: number | undefined, currency: string): CurrencyAmountVm {
    return new CurrencyAmountVm(amount, currency);
  }
}
