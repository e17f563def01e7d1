import type { CardTransferDirection } from './card_transfer_direction';
import { DomainValue, textForm } from './core/value_semantics';

/** Money moved between the account and one of its cards. */
export class CardTransfer extends DomainValue {
  /** A fresh UUID v4 per transfer, so a repeated request is not booked twice. */
  readonly eTag: string | undefined;
  readonly direction: CardTransferDirection | undefined;
  readonly accountCode: string | undefined;
  readonly cardCode: string | undefined;
  readonly amount: number | undefined;
  readonly currency: string | undefined;

  constructor(args: {
    eTag?: string;
    direction?: CardTransferDirection;
    accountCode?: string;
    cardCode?: string;
    amount?: number;
    currency?: string;
  }) {
    super();
    this.eTag = args.eTag;
    this.direction = args.direction;
    this.accountCode = args.accountCode;
    this.cardCode = args.cardCode;
    this.amount = args.amount;
    this.currency = args.currency;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'CardTransfer';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.eTag, this.direction, this.accountCode, this.cardCode, this.amount, this.currency];
  }

  // The log lines have always carried a blank before the closing parenthesis.
  override toString(): string {
    const text = textForm(this.typeName, [
      ['eTag: ', this.eTag],
      ['direction: ', this.direction],
      ['accountCode: ', this.accountCode],
      ['cardCode: ', this.cardCode],
      ['amount: ', this.amount],
      ['currency: ', this.currency],
    ]);
    return `${text.slice(0, -1)} )`;
  }
}
