/** A ship that pays out cash on board, as the cash collection accounts list writes it. */
export interface ShipRecord {
  readonly code: string;
  readonly name: string;
  readonly currencyCodes: readonly string[];
}
