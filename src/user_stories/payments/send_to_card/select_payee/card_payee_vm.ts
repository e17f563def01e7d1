import type { CardPayee } from '#domain/card_payee';
import { DomainValue } from '#domain/core/value_semantics';

/** A row of the card payee list; the opening mark shows while that payee's check runs. */
export class CardPayeeVm extends DomainValue {
  readonly cardPayee: CardPayee;
  readonly isOpeningTile: boolean | undefined;

  constructor(cardPayee: CardPayee, isOpeningTile?: boolean) {
    super();
    this.cardPayee = cardPayee;
    this.isOpeningTile = isOpeningTile;
    Object.freeze(this);
  }

  get payee(): CardPayee {
    return this.cardPayee;
  }

  get displayName(): string {
    const payee = this.cardPayee;
    return payee.companyName != null ? payee.companyName : `${payee.firstName ?? ''} ${payee.lastName ?? ''}`;
  }

  get initials(): string {
    return this.cardPayee.initials;
  }

  get status(): string | undefined {
    return this.cardPayee.status;
  }

  get currency(): string | undefined {
    return this.cardPayee.currency;
  }

  copyWith(isOpeningTile?: boolean): CardPayeeVm {
    return new CardPayeeVm(this.cardPayee, isOpeningTile);
  }

  protected get typeName(): string {
    return 'CardPayeeVm';
  }

  // The opening mark is a passing state of the row, not part of which payee it is.
  protected equalityFields(): readonly unknown[] {
    return [this.cardPayee];
  }

  override toString(): string {
    return `CardPayeeVm(cardPayee: ${String(this.cardPayee)} ,isOpeningTile: ${String(this.isOpeningTile ?? null)})`;
  }
}
