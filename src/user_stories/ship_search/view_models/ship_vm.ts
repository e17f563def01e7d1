/** A ship as the search lists it: what the row shows and what a tap returns. */
export class ShipVm {
  constructor(
    readonly accountCode: string | undefined,
    readonly name: string | undefined,
  ) {
    Object.freeze(this);
  }
}
