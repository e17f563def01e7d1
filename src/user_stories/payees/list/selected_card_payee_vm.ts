import type { CardPayee } from '#domain/card_payee';

/**
 * A card payee row of the payee list, compared by identity. Only the row published as the one
 * being opened carries the opening mark; list rows never do.
 */
export class SelectedCardPayeeVm {
  readonly payee: CardPayee;
  readonly isSelected: boolean | undefined;
  /** Set while this payee's check before a payment runs. */
  readonly isOpeningTile: boolean | undefined;

  constructor(payee: CardPayee, isSelected?: boolean, isOpeningTile?: boolean) {
    this.payee = payee;
    this.isSelected = isSelected;
    this.isOpeningTile = isOpeningTile;
    Object.freeze(this);
  }

  /** A flag that is not given comes back unset. */
  copyWith(args: { isOpeningTile?: boolean; isSelected?: boolean } = {}): SelectedCardPayeeVm {
    return new SelectedCardPayeeVm(this.payee, args.isSelected, args.isOpeningTile);
  }
}
