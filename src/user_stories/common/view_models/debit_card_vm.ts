import { DomainValue } from '#domain/core/value_semantics';
import { maskCardNumber } from '#domain/end_user_card';
import type { EndUserCardStatus } from '#domain/end_user_card_status';
import type { EndUserCardType } from '#domain/end_user_card_type';

/** A card as the card faces show it. */
export class DebitCardVm extends DomainValue {
  /** As the server gives it; empty when it gives none. */
  readonly number: string;
  /** The cardholder id in decimal digits; empty when the card has none. */
  readonly chid: string;
  /** The part of the cardholder id shown to the user; nothing when the id holds no zero. */
  readonly chidPrefix: string | undefined;
  /** The rest of the cardholder id, which the user types to confirm the card. */
  readonly chidSuffix: string;
  readonly type: EndUserCardType | undefined;
  readonly status: EndUserCardStatus | undefined;
  readonly cardholderName: string;
  /** An ISO-8601 date-time text as the server gives it; empty when it gives none. */
  readonly expiryDate: string;
  readonly canDisplayCardholderId: boolean;

  constructor(args: {
    number: string;
    chid: string;
    chidPrefix: string | undefined;
    chidSuffix: string;
    type: EndUserCardType | undefined;
    status: EndUserCardStatus | undefined;
    cardholderName: string;
    expiryDate: string;
    canDisplayCardholderId: boolean;
  }) {
    super();
    this.number = args.number;
    this.chid = args.chid;
    this.chidPrefix = args.chidPrefix;
    this.chidSuffix = args.chidSuffix;
    this.type = args.type;
    this.status = args.status;
    this.cardholderName = args.cardholderName;
    this.expiryDate = args.expiryDate;
    this.canDisplayCardholderId = args.canDisplayCardholderId;
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'DebitCardVm';
  }

  // The split of the id and the display flag follow from the compared fields.
  protected equalityFields(): readonly unknown[] {
    return [this.chid, this.number, this.cardholderName, this.expiryDate, this.type, this.status];
  }

  // Logs see only the last four digits of the card number.
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['number: ', maskCardNumber(this.number)],
      ['chid: ', this.chid],
      ['chidPrefix: ', this.chidPrefix],
      ['chidSuffix: ', this.chidSuffix],
      ['type: ', this.type],
      ['status: ', this.status],
      ['cardholderName: ', this.cardholderName],
      ['expiryDate: ', this.expiryDate],
      ['canDisplayCardholderId: ', this.canDisplayCardholderId],
    ];
  }
}
