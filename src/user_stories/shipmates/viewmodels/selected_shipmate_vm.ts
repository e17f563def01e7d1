import type { Shipmate } from '#domain/shipmate';

/** A crew colleague row of the colleague list, with its tick; compared by identity. */
export class SelectedShipmateVm {
  readonly shipmate: Shipmate;
  readonly isSelected: boolean;

  constructor(shipmate: Shipmate, isSelected = false) {
    this.shipmate = shipmate;
    this.isSelected = isSelected;
    Object.freeze(this);
  }

  /** The old tick is never kept: no value given unticks the row. */
  copyWith(args: { isSelected?: boolean } = {}): SelectedShipmateVm {
    return new SelectedShipmateVm(this.shipmate, args.isSelected ?? false);
  }
}
