/** The raster tile address template of the tile service at `host`; {token} comes from the layer's options. */
export function tileAddressTemplate(host: string): string {
  return `${host}/styles/v1/mapbox/streets-v11/tiles/{z}/{x}/{y}?access_token={token}`;
}
