/*
 * Wraps colleagues as list rows: `map` turns a missing colleague into undefined and takes an
 * optional tick, while `listMap` starts every row unticked.
 */
import type { Shipmate } from '#domain/shipmate';
import { SelectedShipmateVm } from '../viewmodels/selected_shipmate_vm';

export const SelectedShipmateVmMapper = {
  map(shipmate: Shipmate | undefined | null, args: { isSelected?: boolean } = {}): SelectedShipmateVm | undefined {
    return shipmate == null ? undefined : new SelectedShipmateVm(shipmate, args.isSelected ?? false);
  },

  listMap(shipmates: readonly Shipmate[]): SelectedShipmateVm[] {
    return shipmates.map((shipmate) => new SelectedShipmateVm(shipmate, false));
  },
};
