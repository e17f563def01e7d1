import type { AuthorizedAction } from './authorized_action';
import { DomainValue, frozenCopy } from './core/value_semantics';
import type { EndUserCardStatus } from './end_user_card_status';
import type { EndUserCardType } from './end_user_card_type';

/** A payment card of an account the user may act on. */
export class EndUserCard extends DomainValue {
  readonly id: string | undefined;
  readonly code: string | undefined;
  readonly accountCode: string | undefined;
  readonly cardholderId: number | undefined;
  readonly name: string | undefined;
  readonly number: string | undefined;
  readonly status: EndUserCardStatus | undefined;
  readonly type: EndUserCardType | undefined;
  readonly expirationDate: string | undefined;
  /** An action text outside the table stays as an empty element. */
  readonly authorizedActions: readonly (AuthorizedAction | undefined)[];

  constructor(args: {
    id?: string;
    code?: string;
    accountCode?: string;
    cardholderId?: number;
    name?: string;
    number?: string;
    status?: EndUserCardStatus;
    type?: EndUserCardType;
    expirationDate?: string;
    authorizedActions?: readonly (AuthorizedAction | undefined)[];
  }) {
    super();
    this.id = args.id;
    this.code = args.code;
    this.accountCode = args.accountCode;
    this.cardholderId = args.cardholderId;
    this.name = args.name;
    this.number = args.number;
    this.status = args.status;
    this.type = args.type;
    this.expirationDate = args.expirationDate;
    this.authorizedActions = frozenCopy(args.authorizedActions ?? []);
    Object.freeze(this);
  }

  hasRequiredAuthorization(action: AuthorizedAction): boolean {
    return this.authorizedActions.includes(action);
  }

  protected get typeName(): string {
    return 'EndUserCard';
  }

  // The number is left out: a card whose number alone changed is the same card.
  protected equalityFields(): readonly unknown[] {
    return [
      this.id,
      this.code,
      this.accountCode,
      this.cardholderId,
      this.name,
      this.status,
      this.type,
      this.expirationDate,
      this.authorizedActions,
    ];
  }

  protected override hashFields(): readonly unknown[] {
    return [this.code, this.status];
  }

  // Logs see only the last four digits of the card number.
  protected override textFields(): readonly (readonly [string, unknown])[] {
    return [
      ['id: ', this.id],
      ['code: ', this.code],
      ['accountCode: ', this.accountCode],
      ['cardholderId: ', this.cardholderId],
      ['name: ', this.name],
      ['number: ', maskCardNumber(this.number)],
      ['status: ', this.status],
      ['type: ', this.type],
      ['expirationDate: ', this.expirationDate],
      ['authorizedActions: ', this.authorizedActions],
    ];
  }
}

/** All but the last four characters replaced by "*"; nothing stays nothing. */
export function maskCardNumber(number: string | undefined): string | undefined {
  if (number === undefined) return undefined;
  return '*'.repeat(Math.max(0, number.length - 4)) + number.slice(-4);
}
