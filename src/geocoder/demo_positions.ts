import type { Coordinates } from './coordinates';

/**
 * Where the demo back end's cash machines stand, by the address text the transaction details ask
 * for (owner, location and country). Browsers have no geocoder, so the web half answers these.
 */
export const demoAtmPositions: ReadonlyMap<string, Coordinates> = new Map([
  ['ING Geldautomaat Pelgrimsstraat 3, 3029 BH Rotterdam NL', { latitude: 51.9067, longitude: 4.4394 }],
  ['DNB Minibank Torgallmenningen 2, 5014 Bergen NO', { latitude: 60.3929, longitude: 5.3241 }],
  ['DBS ATM HarbourFront 1 Maritime Square, 099253 SG', { latitude: 1.2653, longitude: 103.8219 }],
  ['Chase ATM Clinton Dr 8400 Clinton Dr, Houston, TX 77029 US', { latitude: 29.7355, longitude: -95.2733 }],
]);
