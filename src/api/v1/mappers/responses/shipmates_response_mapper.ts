/*
 * Turns a list reply into shipmates, giving the single mapper the same accountCode for each item;
 * no reply or no data gives an empty list.
 */
import type { AccountPayeesResponse } from '#api/v1/models/responses/account_payees_response';
import type { Shipmate } from '#domain/shipmate';
import { ShipmateResponseMapper } from './shipmate_response_mapper';

export class ShipmatesResponseMapper {
  static map(accountCode: string | undefined, response: AccountPayeesResponse | undefined): Shipmate[] {
    return (response?.data ?? []).map((item) => ShipmateResponseMapper.map(accountCode, item)!);
  }
}
