import type { AccountPayeeResponse } from '#api/v1/models/responses/account_payee_response';
import { Shipmate } from '#domain/shipmate';
import { ShipmateType } from '#domain/shipmate_type';

export class ShipmateResponseMapper {
  /** The reply carries no account code: the code of the account whose colleagues were listed is stamped. */
  static map(accountCode: string | undefined, response: AccountPayeeResponse | undefined): Shipmate | undefined {
    if (response === undefined) return undefined;
    return new Shipmate({
      id: response.id,
      stateBlob: response.state,
      code: response.code,
      name: response.name,
      firstName: response.firstName,
      lastName: response.lastName,
      companyName: response.companyName,
      accountCode,
      destinationAccountCode: response.destinationAccountCode,
      shipmateType: ShipmateResponseMapper.mapShipmateType(response.companyName),
    });
  }

  /** Unlike bank and card payees, an empty company name still makes a company. */
  private static mapShipmateType(companyName: string | undefined): ShipmateType {
    return companyName === undefined ? ShipmateType.individual : ShipmateType.company;
  }
}
