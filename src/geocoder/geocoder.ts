/*
 * Asks the platform for an address's positions over a method channel and turns the untyped reply
 * into Coordinates. The reply is checked at each level, list, element and number, and the first
 * mismatch rejects the whole call with a FormatError.
 */
import { FormatError } from '#domain/core/format_error';
import type { MethodChannel } from '#services/platform_channel/method_channel';
import { Coordinates } from './coordinates';
import { geocoderChannel } from './geocoder_plugin';

/** The app-side half of the maker's geocoder plug-in. */
export class Geocoder {
  private readonly channel: MethodChannel;

  /**
   * The default can be replaced by passing another channel.
   */
  constructor(channel: MethodChannel = geocoderChannel()) {
    this.channel = channel;
  }

  /** The positions found for the address, in the order the phone gives them. */
  async findCoordinates(query: string, maxResults: number): Promise<Coordinates[]> {
    const reply = await this.channel.invokeMethod(
      'findCoordinates',
      new Map<string, string | number>([
        ['query', query],
        ['maxResults', maxResults],
      ]),
    );
    if (!Array.isArray(reply)) throw new FormatError('findCoordinates: the reply is not a list');
    // An empty list gives an empty result, while one bad element discards the good ones too.
    return reply.map((element) => this.mapCoordinates(element));
  }

  private mapCoordinates(element: unknown): Coordinates {
    // A plain object with the same keys is refused.
    if (!(element instanceof Map)) throw new FormatError('findCoordinates: an element is not a map');
    return new Coordinates({
      latitude: Geocoder.degrees(element, 'latitude'),
      longitude: Geocoder.degrees(element, 'longitude'),
    });
  }

  private static degrees(element: ReadonlyMap<unknown, unknown>, key: string): number {
    const value = element.get(key);
    // The type test alone would let NaN and Infinity through.
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new FormatError(`findCoordinates: "${key}" is not a number`);
    }
    return value;
  }
}
