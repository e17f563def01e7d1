/*
 * Models a bank payee as a frozen value, together with the rules for the name and initials shown
 * for it. The constructor takes optional fields and fills in only the address and the bank, so
 * readers of those two need no undefined check. Changes go through copyWith, which merges the
 * given fields with the current ones and runs the constructor again. The display name puts the
 * user's own name first and otherwise depends on the payee type; initials build on it for
 * companies only. Equality and text form use separate field lists, which differ on purpose.
 */
import type { OpaqueState } from './core/opaque_state';
import { DomainValue } from './core/value_semantics';
import { PayeeAddress } from './payee_address';
import { PayeeBank } from './payee_bank';
import { PayeeBankType } from './payee_bank_type';
import { PayeeType } from './payee_type';

/** The fields of a bank payee; `name` is the name the user gave it. */
export interface PayeeFields {
  id?: string;
  eTag?: string;
  scope?: string;
  stateBlob?: OpaqueState;
  code?: string;
  accountCode?: string;
  currency?: string;
  emailAddress?: string;
  phoneNumber?: string;
  payeeType?: PayeeType;
  /**
   * Not the legal name: that is in firstName and lastName or in companyName, and it stands in when
   * this one is absent or empty.
   */
  name?: string;
  firstName?: string;
  lastName?: string;
  companyName?: string;
  accountNumberType?: string;
  accountNumber?: string;
  routingCodeType?: string;
  routingCode?: string;
  routingCodeLabel?: string;
  routingCode2?: string;
  routingCode2Label?: string;
  isPayroll?: boolean;
  isAuthRequired?: boolean;
  /**
   * Optional only on the way in; the class always holds an address and a bank.
   */
  address?: PayeeAddress;
  bank?: PayeeBank;
  paymentProviderPayeeType?: string;
}

/** What `copyWith` takes: every field, the user's name for the payee given as `nickname`. */
export type PayeeChanges = Omit<PayeeFields, 'name'> & { nickname?: string };

/**
 * A beneficiary paid by bank transfer. Without an address or a bank it gets empty ones (and an
 * international bank), as a payee starts in the payee wizard.
 */
export class Payee extends DomainValue {
  readonly id: string | undefined;
  readonly eTag: string | undefined;
  /** Only ever read from the server; never sent back. */
  readonly scope: string | undefined;
  /** The server's "state" value as received; sent back unchanged on update and deletion. */
  readonly stateBlob: OpaqueState | undefined;
  readonly code: string | undefined;
  readonly accountCode: string | undefined;
  readonly currency: string | undefined;
  readonly emailAddress: string | undefined;
  readonly phoneNumber: string | undefined;
  /**
   * Undefined is treated as a person by displayName and initials, since both test only for a
   * company.
   */
  readonly payeeType: PayeeType | undefined;
  /**
   * Set through nickname in copyWith, but through name in the constructor.
   */
  readonly name: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly companyName: string | undefined;
  readonly accountNumberType: string | undefined;
  readonly accountNumber: string | undefined;
  readonly routingCodeType: string | undefined;
  readonly routingCode: string | undefined;
  readonly routingCodeLabel: string | undefined;
  readonly routingCode2: string | undefined;
  readonly routingCode2Label: string | undefined;
  readonly isPayroll: boolean | undefined;
  readonly isAuthRequired: boolean | undefined;
  /**
   * Never undefined, but its parts may all be; compare with an empty PayeeAddress to find out
   * whether anything was filled in.
   */
  readonly address: PayeeAddress;
  readonly bank: PayeeBank;
  /** Asked for by the payee field rules; sent on creation and update, never read back. */
  readonly paymentProviderPayeeType: string | undefined;

  constructor(args: PayeeFields) {
    super();
    this.id = args.id;
    this.eTag = args.eTag;
    this.scope = args.scope;
    this.stateBlob = args.stateBlob;
    this.code = args.code;
    this.accountCode = args.accountCode;
    this.currency = args.currency;
    this.emailAddress = args.emailAddress;
    this.phoneNumber = args.phoneNumber;
    this.payeeType = args.payeeType;
    this.name = args.name;
    this.firstName = args.firstName;
    this.lastName = args.lastName;
    this.companyName = args.companyName;
    this.accountNumberType = args.accountNumberType;
    this.accountNumber = args.accountNumber;
    this.routingCodeType = args.routingCodeType;
    this.routingCode = args.routingCode;
    this.routingCodeLabel = args.routingCodeLabel;
    this.routingCode2 = args.routingCode2;
    this.routingCode2Label = args.routingCode2Label;
    this.isPayroll = args.isPayroll;
    this.isAuthRequired = args.isAuthRequired;
    this.address = args.address ?? new PayeeAddress();
    // The bank makes its own empty address when none is passed, so bank.address can be read
    // directly even on a payee built from {}.
    this.bank = args.bank ?? new PayeeBank({ type: PayeeBankType.international });
    this.paymentProviderPayeeType = args.paymentProviderPayeeType;
    // Comes after the last assignment, because writing to a frozen object throws in a module. The
    // freeze is shallow; address and bank freeze themselves in their own constructors.
    Object.freeze(this);
  }

  /** The first character upper-cased (the same in every locale); "" for no text. */
  static initial(text: string | null | undefined): string {
    // The loose comparison with null catches undefined too. "ada" gives "A" and "élodie" gives
    // "É".
    return text == null || text === '' ? '' : text.charAt(0).toUpperCase();
  }

  /**
   * Tries the user's own name, then the company name, then first and last name. With the name
   * "Mum" the result is "Mum", whatever the other names are.
   */
  get displayName(): string {
    // An empty name counts as none, so a company with name "" and companyName "acme Ltd" shows
    // "acme Ltd".
    if (this.name !== undefined && this.name !== '') return this.name;
    if (this.payeeType === PayeeType.company) return this.companyName ?? '';
    // The space stays even when a name is missing: a last name alone gives " lovelace", and no
    // names at all give " ". A caller testing for an empty result will therefore not recognise a
    // nameless person, whereas a nameless company does give "".
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  /** A company shows its name's first two characters as written; a person the capitals of both names. */
  get initials(): string {
    // Goes through displayName, so the user's own name wins: "chandler" for the company Acme gives
    // "ch". slice accepts short text, so "X" gives "X" and "" gives "".
    if (this.payeeType === PayeeType.company) return this.displayName.slice(0, 2);
    // Reads the legal names, not displayName, so a person called "Mum" by the user still gets "AL"
    // from ada lovelace. A missing name adds nothing, leaving one letter or none.
    return Payee.initial(this.firstName) + Payee.initial(this.lastName);
  }

  /**
   * Returns a new payee and leaves this one as it was. A field given as undefined or null keeps
   * its old value, so a copy can set a text to "" or a flag to false but cannot make a field
   * absent again. The address, bank and state objects are replaced whole or shared with the
   * original; to change one part of an address, copy the address first. A field added to the class
   * must be listed here too, or copies would silently lose it.
   */
  copyWith(args: PayeeChanges): Payee {
    return new Payee({
      id: args.id ?? this.id,
      eTag: args.eTag ?? this.eTag,
      scope: args.scope ?? this.scope,
      stateBlob: args.stateBlob ?? this.stateBlob,
      code: args.code ?? this.code,
      accountCode: args.accountCode ?? this.accountCode,
      currency: args.currency ?? this.currency,
      emailAddress: args.emailAddress ?? this.emailAddress,
      phoneNumber: args.phoneNumber ?? this.phoneNumber,
      payeeType: args.payeeType ?? this.payeeType,
      name: args.nickname ?? this.name,
      firstName: args.firstName ?? this.firstName,
      lastName: args.lastName ?? this.lastName,
      companyName: args.companyName ?? this.companyName,
      accountNumberType: args.accountNumberType ?? this.accountNumberType,
      accountNumber: args.accountNumber ?? this.accountNumber,
      routingCodeType: args.routingCodeType ?? this.routingCodeType,
      routingCode: args.routingCode ?? this.routingCode,
      routingCodeLabel: args.routingCodeLabel ?? this.routingCodeLabel,
      routingCode2: args.routingCode2 ?? this.routingCode2,
      routingCode2Label: args.routingCode2Label ?? this.routingCode2Label,
      isPayroll: args.isPayroll ?? this.isPayroll,
      isAuthRequired: args.isAuthRequired ?? this.isAuthRequired,
      address: args.address ?? this.address,
      bank: args.bank ?? this.bank,
      paymentProviderPayeeType: args.paymentProviderPayeeType ?? this.paymentProviderPayeeType,
    });
  }

  protected get typeName(): string {
    return 'Payee';
  }

  // Scope and state are left out: the server changes them without making another payee.
  protected equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.eTag,
      this.code,
      this.accountCode,
      this.payeeType,
      this.currency,
      this.emailAddress,
      this.phoneNumber,
      this.name,
      this.firstName,
      this.lastName,
      this.companyName,
      this.accountNumberType,
      this.accountNumber,
      this.routingCodeType,
      this.routingCodeLabel,
      this.routingCode,
      this.routingCode2Label,
      this.routingCode2,
      this.isPayroll,
      this.isAuthRequired,
      this.paymentProviderPayeeType,
      this.address,
      this.bank,
    ];
  }

  /**
   * Includes scope and stateBlob, which the equality fields leave out, so two equal payees can
   * print differently. The order here is the order of the printed text.
   */
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['id: ', this.id],
      ['eTag: ', this.eTag],
      ['scope: ', this.scope],
      ['stateBlob: ', this.stateBlob],
      ['code: ', this.code],
      ['accountCode: ', this.accountCode],
      ['payeeType: ', this.payeeType],
      ['currency: ', this.currency],
      ['emailAddress: ', this.emailAddress],
      ['phoneNumber: ', this.phoneNumber],
      ['name: ', this.name],
      ['firstName: ', this.firstName],
      ['lastName: ', this.lastName],
      ['companyName: ', this.companyName],
      ['accountNumberType: ', this.accountNumberType],
      ['accountNumber: ', this.accountNumber],
      ['routingCodeType: ', this.routingCodeType],
      ['routingCodeLabel: ', this.routingCodeLabel],
      ['routingCode: ', this.routingCode],
      ['routingCode2Label: ', this.routingCode2Label],
      ['routingCode2: ', this.routingCode2],
      ['isPayroll: ', this.isPayroll],
      ['isAuthRequired: ', this.isAuthRequired],
      ['address: ', this.address],
      ['bank: ', this.bank],
      ['paymentProviderPayeeType: ', this.paymentProviderPayeeType],
    ];
  }
}
