/*
 * Maps listed card payees in reply order, stamping the same account code on each; a missing reply
 * gives an empty list.
 */
import type { CardPayeesResponse } from '#api/v1/models/responses/card_payees_response';
import type { CardPayee } from '#domain/card_payee';
import { CardPayeeResponseMapper } from './card_payee_response_mapper';

export class CardPayeesResponseMapper {
  static map(accountCode: string | undefined, response: CardPayeesResponse | undefined): CardPayee[] {
    return (response?.data ?? []).map((item) => CardPayeeResponseMapper.map(accountCode, item)!);
  }
}
