import { jsonBody, type JsonBody } from '#api/v1/json/json_writer';

/** One payment order; the batch body holds such objects. */
export class PaymentRequest {
  /** The values of the payment's field rules by rule name, in the order they were put in; a field left empty goes as null. */
  readonly rules: ReadonlyMap<string, string | undefined>;

  constructor(
    readonly eTag: string | undefined,
    readonly accountCode: string | undefined,
    readonly amount: number | undefined,
    readonly currencyCode: string | undefined,
    readonly paymentBankPayeeCode: string | undefined,
    readonly paymentAccountPayeeCode: string | undefined,
    readonly paymentAccountCode: string | undefined,
    rules: ReadonlyMap<string, string | undefined>,
  ) {
    this.rules = new Map(rules);
    Object.freeze(this);
  }

  /** The fixed keys, then the rule values; a rule named like a fixed key takes that key's place. */
  toJson(): JsonBody {
    const body = jsonBody([
      ['eTag', this.eTag],
      ['accountCode', this.accountCode],
      ['paymentBankPayeeCode', this.paymentBankPayeeCode],
      ['paymentAccountPayeeCode', this.paymentAccountPayeeCode],
      ['paymentAccountCode', this.paymentAccountCode],
      ['currencyCode', this.currencyCode],
      ['amount', this.amount],
    ]);
    for (const [name, value] of this.rules) body.set(name, value);
    return body;
  }
}
