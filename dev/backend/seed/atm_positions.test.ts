/*
 * Checks that the cash machine of each port in the voyage can be found by its owner, location and
 * country joined with spaces: the demo table must hold that exact text, and the geocoder must
 * return a single hit.
 */
import { describe, expect, it } from 'vitest';
import { demoAtmPositions } from '../../../src/geocoder/demo_positions';
import { geocoderWeb } from '../../../src/geocoder/geocoder_plugin';
import { VOYAGE } from './ports';

describe('the demo positions of the cash machines', () => {
  it.each(VOYAGE.map((port) => [port.city, `${port.atm.owner} ${port.atm.location} ${port.atm.country}`]))(
    'the browser geocoder places the machine of %s by the address the details screen asks for',
    async (_city, address) => {
      expect(demoAtmPositions.has(address)).toBe(true);
      const reply = await geocoderWeb().invoke({ method: 'findCoordinates', argument: { query: address, maxResults: 10 } });
      expect(reply.result).toHaveLength(1);
    },
  );
});
