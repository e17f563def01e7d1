/** A position on the map, in degrees. */
export class Coordinates {
  readonly latitude: number;
  readonly longitude: number;

  constructor(args: { latitude: number; longitude: number }) {
    this.latitude = args.latitude;
    this.longitude = args.longitude;
    Object.freeze(this);
  }
}
