/*
 * Connects the geocoder channel to its transport and keeps the single browser half, filled with
 * the demo positions.
 */
import { CapacitorTransport } from '#services/platform_channel/capacitor_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';
import { demoAtmPositions } from './demo_positions';
import { GeocoderWeb } from './geocoder_web';

export const geocoderChannelName = 'com.plexolan.plugins/geocoder';

let web: GeocoderWeb | undefined;

/** The one browser half, so the demo can set the positions the app will see. */
export function geocoderWeb(): GeocoderWeb {
  // Built at the first call, so the demo positions are set once and later changes to the answers
  // persist.
  if (web === undefined) {
    web = new GeocoderWeb();
    for (const [address, position] of demoAtmPositions) web.setAnswer(address, [position]);
  }
  return web;
}

export function geocoderChannel(): MethodChannel {
  // The function itself is passed, not its result, so this line does not build the browser half.
  const transport = CapacitorTransport.forChannel(geocoderChannelName, geocoderWeb);
  return new MethodChannel(geocoderChannelName, transport);
}
