export class MapsConfig {
  constructor(readonly accessToken: string | undefined) {
    Object.freeze(this);
  }

  toString(): string {
    return `MapsConfig(accessToken: ${this.accessToken === undefined ? 'null' : '***'})`;
  }
}
