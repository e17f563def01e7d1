/*
 * Turns pairs of server field name and text into a changed payee. Three lookup tables split the
 * names into the payee's own fields, its address and its bank's address. One method looks a name
 * up in all three and applies a single value; the other threads a payee through it for a whole
 * set. Changes come back as copies, so a caller has to keep the returned payee.
 */
import type { Payee } from '#domain/payee';
import type { PayeeAddress } from '#domain/payee_address';
import type { LoggerService } from '#services/logger_service';

type AddressField = 'line1' | 'line2' | 'city' | 'postcode' | 'state' | 'country';

const payeeAddressFields: ReadonlyMap<string, AddressField> = new Map<string, AddressField>([
  ['Address1', 'line1'],
  ['Address2', 'line2'],
  ['City', 'city'],
  ['Postcode', 'postcode'],
  ['PayeeState', 'state'],
  ['CountryCode', 'country'],
]);

const bankAddressFields: ReadonlyMap<string, AddressField> = new Map<string, AddressField>([
  ['BankAddress1', 'line1'],
  ['BankAddress2', 'line2'],
  ['BankCity', 'city'],
  ['BankPostcode', 'postcode'],
  ['BankState', 'state'],
  ['BankCountryCode', 'country'],
]);

/**
 * Each entry builds the whole changed payee itself, because BankName has to rebuild the bank
 * inside it. Name is stored as the nickname.
 */
const payeeFields: ReadonlyMap<string, (payee: Payee, value: string) => Payee> = new Map<string, (payee: Payee, value: string) => Payee>([
  ['Name', (p, v) => p.copyWith({ nickname: v })],
  ['FirstName', (p, v) => p.copyWith({ firstName: v })],
  ['LastName', (p, v) => p.copyWith({ lastName: v })],
  ['CompanyName', (p, v) => p.copyWith({ companyName: v })],
  ['AccountNumber', (p, v) => p.copyWith({ accountNumber: v })],
  ['RoutingCode', (p, v) => p.copyWith({ routingCode: v })],
  ['Email', (p, v) => p.copyWith({ emailAddress: v })],
  ['BankName', (p, v) => p.copyWith({ bank: p.bank.copyWith({ name: v }) })],
  ['RoutingCode2', (p, v) => p.copyWith({ routingCode2: v })],
  ['PaymentProviderPayeeType', (p, v) => p.copyWith({ paymentProviderPayeeType: v })],
]);

/**
 * The computed key hands copyWith a single property, so City with Oslo passes city alone.
 */
const withAddress = (address: PayeeAddress, field: AddressField, value: string): PayeeAddress => address.copyWith({ [field]: value });

/** Writes what was entered under the server's rule names back into the payee under edit. */
export class PayeeBuilder {
  constructor(private readonly logger: LoggerService) {}

  /** A missing value leaves the field as it was; an empty text empties it. */
  copyWithField(payee: Payee, fieldName: string, value: string | undefined): Payee {
    // Names come from the server: only the names listed here are known, never an object's own members.
    const own = payeeFields.get(fieldName);
    const address = payeeAddressFields.get(fieldName);
    const bankAddress = bankAddressFields.get(fieldName);
    // This comes before the check for a missing value, so an unknown name is logged even when
    // nothing was entered. The text itself stays out of the log.
    if (own === undefined && address === undefined && bankAddress === undefined) {
      this.logger.error(
        `PayeeBuilder.copyWithFieldForCard() - unhandled field name: ${fieldName}, value: ${value === undefined ? 'null' : '(withheld)'}`,
      );
      return payee;
    }
    if (value === undefined) return payee;
    if (own !== undefined) return own(payee, value);
    if (address !== undefined) return payee.copyWith({ address: withAddress(payee.address, address, value) });
    // Here only the bank address table can have matched: three misses and the other two tables
    // have already returned, which is what the cast below relies on.
    const bank = payee.bank;
    return payee.copyWith({ bank: bank.copyWith({ address: withAddress(bank.address, bankAddress as AddressField, value) }) });
  }

  /**
   * Applies the entries in order, each to the result of the one before, so CountryCode and City
   * both end up in the same address. Without entries the payee itself comes back.
   */
  copyWith(payee: Payee, values: ReadonlyMap<string, string> | Readonly<Record<string, string>>): Payee {
    const entries = values instanceof Map ? [...values.entries()] : Object.entries(values);
    return entries.reduce((current, [name, value]) => this.copyWithField(current, name, value), payee);
  }
}
