/*
 * Copies the four texts of a card payee check unchanged into the domain object; a missing reply
 * gives undefined, so callers can pass it on unchecked.
 */
import type { CardPayeeCheckResponse } from '#api/v1/models/responses/card_payee_check_response';
import { CardPayeeCheck } from '#domain/card_payee_check';

export class CardPayeeCheckResponseMapper {
  static map(response: CardPayeeCheckResponse | undefined): CardPayeeCheck | undefined {
    if (response === undefined) return undefined;
    return new CardPayeeCheck({
      requestId: response.requestId,
      payeeId: response.payeeId,
      status: response.status,
      kycStatus: response.kycStatus,
    });
  }
}
