import { JsonReader } from '#api/v1/json/json_reader';
import { AccountBalanceResponse } from './account_balance_response';

/** An account's balances per currency and its base currency. */
export class AccountBalancesResponse {
  constructor(
    readonly balances: readonly AccountBalanceResponse[],
    readonly baseCurrencyCode: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Nothing without "balances", whatever else the reply holds. */
  static fromJson(json: unknown): AccountBalancesResponse | undefined {
    const r = JsonReader.of(json);
    const balances = r?.objectList('balances', (item) => AccountBalanceResponse.fromJson(item)!);
    if (r === undefined || balances === undefined) return undefined;
    const baseCurrencyCode = r.text('baseCurrencyCode');
    r.check('totalAmountInBaseCurrency', 'number');
    return new AccountBalancesResponse(balances, baseCurrencyCode);
  }
}
