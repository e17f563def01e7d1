import type { Coordinates } from '#services/geocoder/coordinates';

/** The place the full-screen map opens on. */
export class MapArguments {
  constructor(readonly coordinates: Coordinates) {
    Object.freeze(this);
  }
}
