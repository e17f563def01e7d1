/*
 * Turns one cash collection account into a Ship, with the account's code as accountCode and its
 * currencyCodes as currencies. A missing account gives undefined.
 */
import type { CashCollectionAccountResponse } from '#api/v1/models/responses/cash_collection_account_response';
import { Ship } from '#domain/ship';

export class CashCollectionAccountResponseMapper {
  static map(response: CashCollectionAccountResponse | undefined): Ship | undefined {
    if (response === undefined) return undefined;
    return new Ship({ accountCode: response.code, name: response.name, currencies: response.currencyCodes });
  }
}
