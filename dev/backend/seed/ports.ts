/*
 * Holds the fixed table of ports that the ledger history draws on, each with its currency, dollar
 * rate, shops and cash machine. `portOn` in the history maps a day to an index in `VOYAGE`, so the
 * array order is the sailing order, and the corporate history takes Bergen by index 1. A
 * terminal's category code matters beyond display: it sets the price range and the label of a
 * purchase.
 */
import type { Terminal } from '../ledger';

/** A port of call of the crew member's ship, with the places the crew spends money in. */
export interface Port {
  readonly city: string;
  readonly country: string;
  /**
   * Decides which wallet pays: EUR, NOK and USD are charged directly, while SGD goes through the
   * USD wallet as a foreign amount.
   */
  readonly currency: string;
  /** Units of the port's currency per US dollar. */
  readonly usdRate: number;
  /**
   * Must not be empty, since `pick` throws on an empty list.
   */
  readonly merchants: readonly Terminal[];
  /**
   * Kept apart from `merchants` so that a random purchase never lands on it.
   */
  readonly atm: Terminal;
}

/**
 * `state` comes last so that a category pair can be spread into `mcc` and `merchantCategory`, with
 * the state added after it or left null, as for Rotterdam and Singapore.
 */
function terminal(
  owner: string,
  location: string,
  city: string,
  country: string,
  utcOffsetMinutes: number,
  mcc: string,
  merchantCategory: string,
  state: string | null = null,
): Terminal {
  return { owner, location, city, state, country, mcc, merchantCategory, utcOffsetMinutes };
}

/**
 * `as const` makes each pair a two-item tuple; spread as a plain `string[]` it would not
 * type-check against the parameters of `terminal`.
 */
const grocery = ['5411', 'Grocery Stores, Supermarkets'] as const;
const eating = ['5812', 'Eating Places, Restaurants'] as const;
const fastFood = ['5814', 'Fast Food Restaurants'] as const;
const telecom = ['4814', 'Telecommunication Services'] as const;
const taxi = ['4121', 'Taxicabs and Limousines'] as const;
/**
 * Has no price range of its own, so these shops use the default of 22 to 110 USD.
 */
const clothing = ['5651', 'Family Clothing Stores'] as const;
const atmMcc = ['6011', 'Automated Cash Disbursements'] as const;

/** The voyage, in order: about ten days in each port. */
export const VOYAGE: readonly Port[] = [
  {
    city: 'Rotterdam',
    country: 'NL',
    currency: 'EUR',
    usdRate: 0.92,
    merchants: [
      terminal('Albert Heijn Waalhaven', 'Waalhaven Zuidzijde 19, 3089 JH Rotterdam', 'Rotterdam', 'NL', 60, ...grocery),
      terminal('Seamens Club Rotterdam', 'Willem Ruyslaan 225, 3063 ER Rotterdam', 'Rotterdam', 'NL', 60, ...eating),
      terminal('RET Taxi Centrale', 'Stationsplein 1, 3013 AJ Rotterdam', 'Rotterdam', 'NL', 60, ...taxi),
      terminal('KPN Winkel Zuidplein', 'Zuidplein 512, 3083 CZ Rotterdam', 'Rotterdam', 'NL', 60, ...telecom),
    ],
    atm: terminal('ING Geldautomaat', 'Pelgrimsstraat 3, 3029 BH Rotterdam', 'Rotterdam', 'NL', 60, ...atmMcc),
  },
  {
    city: 'Bergen',
    country: 'NO',
    currency: 'NOK',
    usdRate: 10.8,
    merchants: [
      terminal('Kiwi Bryggen', 'Bryggen 15, 5003 Bergen', 'Bergen', 'NO', 60, ...grocery, 'Vestland'),
      terminal('Harbour Café', 'Torget 2, 5014 Bergen', 'Bergen', 'NO', 60, ...fastFood, 'Vestland'),
      terminal('Bergen Taxi', 'Strandkaien 2, 5013 Bergen', 'Bergen', 'NO', 60, ...taxi, 'Vestland'),
      terminal('XXL Sport Lagunen', 'Laguneveien 1, 5239 Rådal', 'Bergen', 'NO', 60, ...clothing, 'Vestland'),
    ],
    atm: terminal('DNB Minibank', 'Torgallmenningen 2, 5014 Bergen', 'Bergen', 'NO', 60, ...atmMcc, 'Vestland'),
  },
  {
    city: 'Singapore',
    country: 'SG',
    currency: 'SGD',
    usdRate: 1.34,
    merchants: [
      terminal('FairPrice Jurong Point', '1 Jurong West Central 2, 648886', 'Singapore', 'SG', 480, ...grocery),
      terminal('Lau Pa Sat Hawker Centre', '18 Raffles Quay, 048582', 'Singapore', 'SG', 480, ...eating),
      terminal('Singtel Shop Vivocity', '1 HarbourFront Walk, 098585', 'Singapore', 'SG', 480, ...telecom),
    ],
    atm: terminal('DBS ATM HarbourFront', '1 Maritime Square, 099253', 'Singapore', 'SG', 480, ...atmMcc),
  },
  {
    city: 'Houston',
    country: 'US',
    currency: 'USD',
    usdRate: 1,
    merchants: [
      terminal('H-E-B Pasadena', '3130 Red Bluff Rd, Pasadena, TX 77503', 'Pasadena', 'US', -360, ...grocery, 'TX'),
      terminal('Houston Seafarers Center', '9300 Market St, Houston, TX 77029', 'Houston', 'US', -360, ...eating, 'TX'),
      terminal('Whataburger', '8211 Clinton Dr, Houston, TX 77029', 'Houston', 'US', -360, ...fastFood, 'TX'),
      terminal('Walmart Supercenter', '111 Yale St, Houston, TX 77007', 'Houston', 'US', -360, ...clothing, 'TX'),
    ],
    atm: terminal('Chase ATM Clinton Dr', '8400 Clinton Dr, Houston, TX 77029', 'Houston', 'US', -360, ...atmMcc, 'TX'),
  },
];
