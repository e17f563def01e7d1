/*
 * Supplies demo ship records, building new arrays and objects on each call, so changes made to one
 * result never show up in the next.
 */
import type { ShipRecord } from '../records/ship_record';

/** The ships that pay out cash on board. */
export function seedShips(): ShipRecord[] {
  return [
    { code: 'BP-SHIP-900001', name: 'MV Nordic Star', currencyCodes: ['USD', 'EUR', 'NOK'] },
    { code: 'BP-SHIP-900002', name: 'MV Bergen Trader', currencyCodes: ['USD', 'NOK'] },
    { code: 'BP-SHIP-900003', name: 'MT Ocean Pioneer', currencyCodes: ['USD'] },
    { code: 'BP-SHIP-900004', name: 'MV Atlantic Dawn', currencyCodes: ['EUR', 'GBP'] },
  ];
}
