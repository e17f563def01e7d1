/*
 * Turns ships into view models of account code and name; a missing ship or list stays undefined,
 * an empty list stays empty.
 */
import type { Ship } from '#domain/ship';
import { ShipVm } from '../view_models/ship_vm';

export class ShipVmMapper {
  static map(ship: Ship | null | undefined): ShipVm | undefined {
    return ship == null ? undefined : new ShipVm(ship.accountCode, ship.name);
  }

  static listMap(ships: readonly Ship[] | null | undefined): ShipVm[] | undefined {
    return ships == null ? undefined : ships.map((ship) => ShipVmMapper.map(ship) as ShipVm);
  }
}
