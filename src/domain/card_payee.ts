import type { OpaqueState } from './core/opaque_state';
import { DomainValue, textOf } from './core/value_semantics';
import { Payee } from './payee';
import type { PayeeType } from './payee_type';

export interface CardPayeeFields {
  id?: string;
  eTag?: string;
  scope?: string;
  stateBlob?: OpaqueState;
  code?: string;
  accountCode?: string;
  currency?: string;
  emailAddress?: string;
  payeeType?: PayeeType;
  status?: string;
  firstName?: string;
  lastName?: string;
  companyName?: string;
  country?: string;
  city?: string;
  identityDocumentType?: string;
  identityDocumentTypeKey?: string;
  identityDocumentNumber?: string;
  cardPanMasked?: string;
  isAuthRequired?: boolean;
}

/** What `copyWith` can change: the compliance status and the shown document kind and number stay. */
export type CardPayeeChanges = Omit<CardPayeeFields, 'status' | 'identityDocumentType' | 'identityDocumentNumber'>;

/**
 * A beneficiary paid onto a bank card. The identity document fields are filled only by the card
 * payee form; the server never sends them back.
 */
export class CardPayee extends DomainValue {
  readonly id: string | undefined;
  readonly eTag: string | undefined;
  /** Only ever read from the server; never sent back. */
  readonly scope: string | undefined;
  /** The server's "state" value as received; sent back unchanged on deletion. */
  readonly stateBlob: OpaqueState | undefined;
  readonly code: string | undefined;
  readonly accountCode: string | undefined;
  readonly currency: string | undefined;
  readonly emailAddress: string | undefined;
  readonly payeeType: PayeeType | undefined;
  /** The compliance status ("Pending", "Suspended", ...). */
  readonly status: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly companyName: string | undefined;
  readonly country: string | undefined;
  readonly city: string | undefined;
  /** The document kind as shown to the user. */
  readonly identityDocumentType: string | undefined;
  /** The document kind as the server knows it; this is what is sent. */
  readonly identityDocumentTypeKey: string | undefined;
  readonly identityDocumentNumber: string | undefined;
  readonly cardPanMasked: string | undefined;
  readonly isAuthRequired: boolean | undefined;

  constructor(args: CardPayeeFields) {
    super();
    this.id = args.id;
    this.eTag = args.eTag;
    this.scope = args.scope;
    this.stateBlob = args.stateBlob;
    this.code = args.code;
    this.accountCode = args.accountCode;
    this.currency = args.currency;
    this.emailAddress = args.emailAddress;
    this.payeeType = args.payeeType;
    this.status = args.status;
    this.firstName = args.firstName;
    this.lastName = args.lastName;
    this.companyName = args.companyName;
    this.country = args.country;
    this.city = args.city;
    this.identityDocumentType = args.identityDocumentType;
    this.identityDocumentTypeKey = args.identityDocumentTypeKey;
    this.identityDocumentNumber = args.identityDocumentNumber;
    this.cardPanMasked = args.cardPanMasked;
    this.isAuthRequired = args.isAuthRequired;
    Object.freeze(this);
  }

  /** A present company name wins, even an empty one. */
  get displayName(): string {
    if (this.companyName !== undefined) return this.companyName;
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  get initials(): string {
    if (this.companyName !== undefined) return this.companyName.slice(0, 2);
    return Payee.initial(this.firstName) + Payee.initial(this.lastName);
  }

  copyWith(args: CardPayeeChanges): CardPayee {
    return new CardPayee({
      id: args.id ?? this.id,
      eTag: args.eTag ?? this.eTag,
      scope: args.scope ?? this.scope,
      stateBlob: args.stateBlob ?? this.stateBlob,
      code: args.code ?? this.code,
      accountCode: args.accountCode ?? this.accountCode,
      currency: args.currency ?? this.currency,
      emailAddress: args.emailAddress ?? this.emailAddress,
      payeeType: args.payeeType ?? this.payeeType,
      status: this.status,
      firstName: args.firstName ?? this.firstName,
      lastName: args.lastName ?? this.lastName,
      companyName: args.companyName ?? this.companyName,
      country: args.country ?? this.country,
      city: args.city ?? this.city,
      identityDocumentType: this.identityDocumentType,
      identityDocumentTypeKey: args.identityDocumentTypeKey ?? this.identityDocumentTypeKey,
      identityDocumentNumber: this.identityDocumentNumber,
      cardPanMasked: args.cardPanMasked ?? this.cardPanMasked,
      isAuthRequired: args.isAuthRequired ?? this.isAuthRequired,
    });
  }

  protected get typeName(): string {
    return 'CardPayee';
  }

  // Scope, state and the document kind's key are left out; the shown kind stands for the key.
  protected equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.eTag,
      this.code,
      this.accountCode,
      this.payeeType,
      this.currency,
      this.emailAddress,
      this.status,
      this.firstName,
      this.lastName,
      this.companyName,
      this.country,
      this.identityDocumentType,
      this.identityDocumentNumber,
      this.city,
      this.cardPanMasked,
      this.isAuthRequired,
    ];
  }

  // Every pair, the last one too, ends in ", "; the key of the document kind is not shown.
  override toString(): string {
    const fields: readonly (readonly [string, unknown])[] = [
      ['id: ', this.id],
      ['eTag: ', this.eTag],
      ['scope: ', this.scope],
      ['stateBlob: ', this.stateBlob],
      ['code: ', this.code],
      ['accountCode: ', this.accountCode],
      ['payeeType: ', this.payeeType],
      ['currency: ', this.currency],
      ['emailAddress: ', this.emailAddress],
      ['status: ', this.status],
      ['firstName: ', this.firstName],
      ['lastName: ', this.lastName],
      ['country: ', this.country],
      ['identityDocumentType: ', this.identityDocumentType],
      ['identityDocumentNumber: ', this.identityDocumentNumber],
      ['city: ', this.city],
      ['companyName: ', this.companyName],
      ['cardPanMasked: ', this.cardPanMasked],
      ['isAuthRequired: ', this.isAuthRequired],
    ];
    return `${this.typeName}(${fields.map(([label, value]) => `${label}${textOf(value)}, `).join('')})`;
  }
}
