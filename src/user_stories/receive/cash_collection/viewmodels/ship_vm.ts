import type { Ship } from '#domain/ship';

/** The ship of a cash collection as the form and the view show it: its name and what it pays out. */
export class ShipVm {
  readonly name: string | undefined;
  readonly currencies: readonly string[];

  constructor(ship: Ship) {
    this.name = ship.name;
    this.currencies = Object.freeze([...ship.currencies]);
    Object.freeze(this);
  }

  static of(ship: Ship | null | undefined): ShipVm | undefined {
    return ship == null ? undefined : new ShipVm(ship);
  }
}
