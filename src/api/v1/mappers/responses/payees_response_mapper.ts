/*
 * Maps listed payees in reply order, each stamped with the account code given; no reply gives an
 * empty array.
 */
import type { PayeesResponse } from '#api/v1/models/responses/payees_response';
import type { Payee } from '#domain/payee';
import { PayeeResponseMapper } from './payee_response_mapper';

export class PayeesResponseMapper {
  static map(accountCode: string | undefined, response: PayeesResponse | undefined): Payee[] {
    return (response?.data ?? []).map((item) => PayeeResponseMapper.map(accountCode, item)!);
  }
}
