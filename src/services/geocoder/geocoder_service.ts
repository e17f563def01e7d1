/*
 * Passes an address to the plug-in's geocoder and copies each position found into the app's own
 * frozen Coordinates, in the order received; whatever is caught on the way goes to the log.
 */
import type { Coordinates as PluginCoordinates } from '#geocoder/coordinates';
import { Geocoder } from '#geocoder/geocoder';
import type { LoggerService } from '#services/logger_service';
import { Coordinates } from './coordinates';

/**
 * Where an address lies, by the phone's own geocoding. Every failure gives no position: the map
 * then simply shows none.
 */
export class GeocoderService {
  private readonly logger: LoggerService;
  private readonly geocoder: Geocoder;

  constructor(logger: LoggerService, geocoder: Geocoder = new Geocoder()) {
    this.logger = logger;
    this.geocoder = geocoder;
  }

  async findCoordinates(query: string, maxResults = 10): Promise<Coordinates[]> {
    try {
      // The await has to stay inside the try: returning the promise itself would let a rejection
      // slip past the catch to the caller.
      const found = await this.geocoder.findCoordinates(query, maxResults);
      return found.map((position) => this.mapFromPluginCoordinates(position));
    } catch (error) {
      this.logger.exception('GeocoderService.findCoordinates()', error);
      return [];
    }
  }

  /**
   * The overloads spare a caller with a definite position the check for undefined.
   */
  mapFromPluginCoordinates(coordinates: PluginCoordinates): Coordinates;
  mapFromPluginCoordinates(coordinates: PluginCoordinates | undefined): Coordinates | undefined;
  mapFromPluginCoordinates(coordinates: PluginCoordinates | undefined): Coordinates | undefined {
    if (coordinates === undefined) return undefined;
    return new Coordinates({ latitude: coordinates.latitude, longitude: coordinates.longitude });
  }
}
