import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** The contact match: the phone's e-mail addresses and phone numbers checked against the server's users. */
export class AccountPayeeMatchRequest {
  readonly emailAddresses: readonly string[];
  readonly phoneNumbers: readonly string[];

  constructor(
    readonly accountCode: string,
    emailAddresses: readonly string[],
    phoneNumbers: readonly string[],
  ) {
    this.emailAddresses = Object.freeze([...emailAddresses]);
    this.phoneNumbers = Object.freeze([...phoneNumbers]);
    Object.freeze(this);
  }

  /** Every e-mail entry before every phone entry, each list in its own order. */
  toJson(): JsonBody {
    return jsonBody([
      ['accountCode', this.accountCode],
      [
        'values',
        [
          ...AccountPayeeMatchRequest.queryFields('email', this.emailAddresses),
          ...AccountPayeeMatchRequest.queryFields('phoneNumber', this.phoneNumbers),
        ],
      ],
    ]);
  }

  /** One-key objects; contacts often hold "+47 912 34 567" or a wrapped address, which the server would not match. */
  static queryFields(key: string, values: readonly string[]): JsonBody[] {
    return values.map((value) => jsonBody([[key, value.replace(/\s/g, '')]]));
  }
}
