import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** The body of a card payee creation; it carries no entity tag and no state. */
export class CardPayeeRequest {
  constructor(
    readonly cardToken: string | undefined,
    readonly accountCode: string | undefined,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly companyName: string | undefined,
    readonly email: string | undefined,
    readonly country: string | undefined,
    readonly city: string | undefined,
    readonly identityDocumentNumber: string | undefined,
    /** The document kind's key, not the text shown for it. */
    readonly identityDocumentType: string | undefined,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return jsonBody([
      ['cardToken', this.cardToken],
      ['accountCode', this.accountCode],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['companyName', this.companyName],
      ['email', this.email],
      ['country', this.country],
      ['city', this.city],
      ['IdentityDocumentNumber', this.identityDocumentNumber],
      ['IdentityDocumentType', this.identityDocumentType],
    ]);
  }
}
