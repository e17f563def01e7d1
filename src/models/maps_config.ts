/** The map tiles' service: its host (a setting, so the demo can serve its own) and access token. */
export class MapsConfig {
  static readonly defaultTileHost = 'https://api.mapbox.com';

  readonly tileHost: string;

  constructor(
    readonly accessToken: string | undefined,
    tileHost?: string,
  ) {
    // A trailing slash would double the one the tile path starts with.
    this.tileHost = (tileHost ?? MapsConfig.defaultTileHost).replace(/\/+$/, '');
    Object.freeze(this);
  }

  toString(): string {
    return `MapsConfig(accessToken: ${this.accessToken === undefined ? 'null' : '***'}, tileHost: ${this.tileHost})`;
  }
}
