import { ChannelWebPlugin } from '#services/platform_channel/channel_web_plugin';
import type { Coordinates } from './coordinates';

/** The browser has no geocoder; this half answers the positions the demo sets for an address. */
export class GeocoderWeb extends ChannelWebPlugin {
  private readonly answers = new Map<string, readonly Coordinates[]>();
  private fallback: readonly Coordinates[] = [];

  setAnswer(query: string, positions: readonly Coordinates[]): void {
    this.answers.set(query, [...positions]);
  }

  /** The answer for every address without one of its own; none at first. */
  setDefaultAnswer(positions: readonly Coordinates[]): void {
    this.fallback = [...positions];
  }

  reset(): void {
    this.answers.clear();
    this.fallback = [];
  }

  protected async handle(method: string, argument: unknown): Promise<unknown> {
    if (method !== 'findCoordinates') throw this.unimplemented(`"${method}" is not a geocoder method`);
    const fields: Record<string, unknown> = typeof argument === 'object' && argument !== null ? { ...argument } : {};
    const { query, maxResults } = fields;
    if (typeof query !== 'string' || !Number.isInteger(maxResults)) {
      throw this.failure('INVALID_ARGUMENT', 'findCoordinates needs "query" and "maxResults"');
    }
    return (this.answers.get(query) ?? this.fallback)
      .slice(0, Math.max(0, maxResults as number))
      .map(({ latitude, longitude }) => ({ latitude, longitude }));
  }
}
