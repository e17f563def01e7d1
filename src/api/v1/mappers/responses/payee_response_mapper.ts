import { WireTable } from '#api/v1/json/wire_table';
import type { PayeeResponse } from '#api/v1/models/responses/payee_response';
import type { OpaqueState } from '#domain/core/opaque_state';
import { Payee } from '#domain/payee';
import { PayeeAddress } from '#domain/payee_address';
import { PayeeBank } from '#domain/payee_bank';
import { PayeeBankType } from '#domain/payee_bank_type';
import { CardPayeeResponseMapper } from './card_payee_response_mapper';

/** The bank kinds as the server writes them; read in any letter case. */
const payeeBankTypes = new WireTable<PayeeBankType>([
  ['Local', PayeeBankType.local],
  ['International', PayeeBankType.international],
]);

export class PayeeResponseMapper {
  /**
   * The reply carries no account code: the code of the account whose payees were listed is
   * stamped. The address and the bank are always built, even when the reply has none of their keys.
   */
  static map(accountCode: string | undefined, response: PayeeResponse | undefined): Payee | undefined {
    if (response === undefined) return undefined;
    return new Payee({
      id: response.id,
      eTag: response.eTag,
      scope: response.scope,
      stateBlob: response.state,
      code: response.code,
      accountCode,
      currency: response.currencyCode,
      emailAddress: response.email,
      phoneNumber: response.phoneNumber,
      payeeType: CardPayeeResponseMapper.mapPayeeType(response.companyName),
      name: response.name,
      firstName: response.firstName,
      lastName: response.lastName,
      companyName: response.companyName,
      accountNumberType: response.accountNumberType,
      accountNumber: response.accountNumber,
      routingCodeType: response.routingCodeType,
      routingCode: response.routingCode,
      routingCodeLabel: response.routingCodeLabel,
      routingCode2: response.routingCode2,
      routingCode2Label: response.routingCode2Label,
      isPayroll: response.isPayroll,
      isAuthRequired: PayeeResponseMapper.mapNeedsAuth(response.state),
      address: new PayeeAddress({
        line1: response.address1,
        line2: response.address2,
        city: response.city,
        postcode: response.postcode,
        state: response.payeeState,
        country: response.countryCode,
      }),
      bank: new PayeeBank({
        type: PayeeResponseMapper.mapBankType(response.type),
        name: response.bankName,
        address: new PayeeAddress({
          line1: response.bankAddress1,
          line2: response.bankAddress2,
          city: response.bankCity,
          postcode: response.bankPostcode,
          state: response.bankState,
          country: response.bankCountryCode,
        }),
      }),
    });
  }

  /** "Local" in any letter case; every other text, and none, is an international bank. */
  static mapBankType(text: string | null | undefined): PayeeBankType {
    return payeeBankTypes.lookupIgnoringCase(text) ?? PayeeBankType.international;
  }

  static mapNeedsAuth(state: OpaqueState | undefined): boolean {
    return CardPayeeResponseMapper.mapNeedsAuth(state);
  }
}
