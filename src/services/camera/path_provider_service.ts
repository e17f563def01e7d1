/*
 * Wraps the path reported by a directory facility in a `Directory` and gives the same path out as
 * the place for pictures. Nothing is cached: each call asks the facility again, and its rejection
 * reaches the caller.
 */
import { defaultDirectoryFacility } from './default_directory_facility';
import { Directory } from './directory';
import type { DirectoryFacility } from './directory_facility';

/** Where the camera screen writes its pictures. Catches nothing. */
export class PathProviderService {
  private readonly facility: DirectoryFacility;

  constructor(facility: DirectoryFacility = defaultDirectoryFacility()) {
    this.facility = facility;
  }

  async getTemporaryDirectory(): Promise<Directory> {
    return new Directory(await this.facility.temporaryDirectoryPath());
  }

  async getPictureLocation(): Promise<string> {
    return (await this.getTemporaryDirectory()).path;
  }
}
