/*
 * Flattens a payee with its nested address and bank into the single level of fields a bank payee
 * request takes. The payee's opaque `stateBlob` goes out as `state`, so the state of its address
 * is named `payeeState`.
 */
import { BankPayeeRequest } from '#api/v1/models/requests/bank_payee_request';
import type { Payee } from '#domain/payee';
import { PayeeBankType } from '#domain/payee_bank_type';

export class BankPayeeRequestMapper {
  /** The identifier travels in the path of an update, so the body does not carry it. */
  static map(payee: Payee): BankPayeeRequest;
  /**
   * The pair of signatures lets a caller with a definite payee use the result without a check,
   * while a possibly missing payee gives a possibly missing request.
   */
  static map(payee: Payee | undefined): BankPayeeRequest | undefined;
  static map(payee: Payee | undefined): BankPayeeRequest | undefined {
    if (payee === undefined) return undefined;
    // Both are read below without a null check, so a payee has to carry them even when their own
    // fields are empty. A bank type other than `local`, an unset one included, is written as
    // 'International'.
    const { address, bank } = payee;
    return new BankPayeeRequest({
      eTag: payee.eTag,
      accountCode: payee.accountCode,
      state: payee.stateBlob,
      currencyCode: payee.currency,
      name: payee.name,
      companyName: payee.companyName,
      firstName: payee.firstName,
      lastName: payee.lastName,
      routingCode: payee.routingCode,
      accountNumber: payee.accountNumber,
      email: payee.emailAddress,
      phoneNumber: payee.phoneNumber,
      isPayroll: payee.isPayroll,
      address1: address.line1,
      address2: address.line2,
      city: address.city,
      payeeState: address.state,
      postcode: address.postcode,
      countryCode: address.country,
      bankName: bank.name,
      type: bank.type === PayeeBankType.local ? 'Local' : 'International',
      bankAddress1: bank.address.line1,
      bankAddress2: bank.address.line2,
      bankCity: bank.address.city,
      bankState: bank.address.state,
      bankPostcode: bank.address.postcode,
      bankCountryCode: bank.address.country,
      routingCode2: payee.routingCode2,
      paymentProviderPayeeType: payee.paymentProviderPayeeType,
    });
  }
}
