import { isJsonObject } from '#api/v1/json/json_value';
import type { CardPayeeResponse } from '#api/v1/models/responses/card_payee_response';
import { CardPayee } from '#domain/card_payee';
import type { OpaqueState } from '#domain/core/opaque_state';
import { PayeeType } from '#domain/payee_type';

export class CardPayeeResponseMapper {
  /**
   * The reply carries no account code: the code of the account whose card payees were listed is
   * stamped. The identity document fields stay empty; the server never sends them back.
   */
  static map(accountCode: string | undefined, response: CardPayeeResponse | undefined): CardPayee | undefined {
    if (response === undefined) return undefined;
    return new CardPayee({
      id: response.id,
      eTag: response.eTag,
      scope: response.scope,
      stateBlob: response.state,
      code: response.code,
      accountCode,
      currency: response.currencyCode,
      emailAddress: response.email,
      payeeType: CardPayeeResponseMapper.mapPayeeType(response.companyName),
      status: response.kycStatus,
      firstName: response.firstName,
      lastName: response.lastName,
      companyName: response.companyName,
      country: response.country,
      city: response.city,
      cardPanMasked: response.cardPanMasked,
      isAuthRequired: CardPayeeResponseMapper.mapNeedsAuth(response.state),
    });
  }

  /** Shared by bank and card payees: an empty company name makes a person. */
  static mapPayeeType(companyName: string | null | undefined): PayeeType {
    return companyName == null || companyName === '' ? PayeeType.individual : PayeeType.company;
  }

  /** Shared by bank and card payees: only an object whose member "state" is exactly "NeedsAuth". */
  static mapNeedsAuth(state: OpaqueState | undefined): boolean {
    const value = state?.value;
    return isJsonObject(value) && value['state'] === 'NeedsAuth';
  }
}
