import { DomainValue } from './core/value_semantics';

/** The server's check of a card payee before a payment; a "Pending" status means not finished yet. */
export class CardPayeeCheck extends DomainValue {
  readonly requestId: string | undefined;
  readonly payeeId: string | undefined;
  readonly status: string | undefined;
  readonly kycStatus: string | undefined;

  constructor(args: { requestId?: string; payeeId?: string; status?: string; kycStatus?: string }) {
    super();
    this.requestId = args.requestId;
    this.payeeId = args.payeeId;
    this.status = args.status;
    this.kycStatus = args.kycStatus;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'CardPayeeCheck';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.requestId, this.payeeId, this.status, this.kycStatus];
  }
}
